/*
 * The leak-check driver, linked with a grading's objects in place of the C library's call to
 * main (whose symbol is renamed __marvole_main in them): under valgrind, it runs the program's
 * main once per test, each in a child forked from this process, so that valgrind translates the
 * dynamic loader and the C library's start-up once for all the runs of a grading.
 *
 *   a.leaks SECONDS RESULTS STDIN1 ARGC1 [ARG...] [STDIN2 ARGC2 [ARG...]]...
 *
 * For each run in turn, at most 5: a child with the run's file as standard input and /dev/null as
 * standard output and error calls main with "./a.out" and the run's arguments, and exits with
 * what it returns. A child still there after SECONDS is killed. One line per run is written to
 * RESULTS, "K PID STATUS" (exit code, or 128 + signal), only to find the run's valgrind log.
 *
 * The verdict is this process's exit code, which a child cannot set: 64 + K when run K exited with
 * 42 (valgrind's error code; the runs stop there), else the set of runs stopped at their limit or
 * killed (bit K), 0 when every run ended by itself. 100 or 101: the driver could not work. A
 * child that cannot set up its run kills itself: that run counts as cut short.
 * Nothing here allocates memory, and nothing is written to the standard streams before a fork:
 * a child's leak check sees only what the program did.
 */
#include <errno.h>
#include <fcntl.h>
#include <signal.h>
#include <stdlib.h>
#include <string.h>
#include <sys/wait.h>
#include <unistd.h>

#define ERROR_CODE 42
#define MAX_RUNS 5
#define FLAGGED 64
#define BAD_USE 100
#define BROKEN 101

int __marvole_main(int argc, char **argv, char **envp);
extern char **environ;

static volatile sig_atomic_t expired;

static void on_alarm(int sig)
{
	(void)sig;
	expired = 1;
}

static void put_number(char *buf, size_t *n, long value)
{
	char digits[24];
	int len = 0;
	do {
		digits[len++] = (char)('0' + value % 10);
		value /= 10;
	} while (value > 0);
	while (len > 0)
		buf[(*n)++] = digits[--len];
}

static void record(int fd, int k, pid_t pid, int status)
{
	char line[80];
	size_t n = 0;
	put_number(line, &n, k);
	line[n++] = ' ';
	put_number(line, &n, pid);
	line[n++] = ' ';
	put_number(line, &n, status);
	line[n++] = '\n';
	if (write(fd, line, n) < 0)
		_exit(BROKEN);
}

static void child(char **argv, int first, int count, const char *input, int results)
{
	struct sigaction sa;
	memset(&sa, 0, sizeof sa);
	sa.sa_handler = SIG_DFL;
	sigaction(SIGALRM, &sa, NULL);
	close(results);
	int in = open(input, O_RDONLY);
	int out = open("/dev/null", O_WRONLY);
	if (in < 0 || out < 0)
		raise(SIGKILL);
	dup2(in, 0);
	dup2(out, 1);
	dup2(out, 2);
	close(in);
	close(out);
	/* The program's own argv: "./a.out" then this run's arguments, ended by NULL (in this copy). */
	char **args = &argv[first - 1];
	args[0] = "./a.out";
	args[count + 1] = NULL;
	exit(__marvole_main(count + 1, args, environ));
}

int main(int argc, char **argv)
{
	if (argc < 3)
		return BAD_USE;
	int seconds = atoi(argv[1]);
	int results = open(argv[2], O_WRONLY | O_CREAT | O_TRUNC, 0600);
	if (results < 0 || seconds <= 0)
		return BAD_USE;
	struct sigaction sa;
	memset(&sa, 0, sizeof sa);
	sa.sa_handler = on_alarm;
	sigaction(SIGALRM, &sa, NULL);
	int stopped = 0;
	int i = 3;
	for (int k = 0; i < argc; k++) {
		if (k >= MAX_RUNS || i + 1 >= argc)
			return BAD_USE;
		const char *input = argv[i];
		int count = atoi(argv[i + 1]);
		int first = i + 2;
		if (count < 0 || first + count > argc)
			return BAD_USE;
		i = first + count;
		pid_t pid = fork();
		if (pid < 0)
			return BROKEN;
		if (pid == 0)
			child(argv, first, count, input, results);
		expired = 0;
		alarm((unsigned)seconds);
		int status = 0;
		int killed = 0;
		while (waitpid(pid, &status, 0) < 0) {
			if (errno != EINTR)
				return BROKEN;
			if (expired && !killed) {
				kill(pid, SIGKILL);
				killed = 1;
			}
		}
		alarm(0);
		int code = WIFEXITED(status) ? WEXITSTATUS(status) : 128 + WTERMSIG(status);
		record(results, k, pid, code);
		if (!killed && WIFEXITED(status) && code == ERROR_CODE)
			return FLAGGED + k;
		if (killed || (WIFSIGNALED(status) && WTERMSIG(status) == SIGKILL))
			stopped |= 1 << k;
	}
	return stopped;
}
