/*
 * marvole-essai: runs the learner's programs of a grading as the test user "essai", never as the
 * console's user, and removes whatever they leave behind.
 *
 *   marvole-essai run SECONDS PROGRAM [ARG...]
 *       Runs PROGRAM as essai in a session of its own (no controlling terminal), with the
 *       standard input, output and error it is given, a process limit, the file-size limit in
 *       force (bounded), no way to gain privileges, on the idle scheduling class and first in
 *       line for the OOM killer.
 *       SECONDS later, or as soon as PROGRAM ends, every process of essai is killed. When
 *       descriptor 3 is open, one line tells how it ended: "r CODE" (exit), "s SIGNAL" (killed by
 *       a signal), "t" (stopped at its limit), followed by "p COUNT" when essai had so many
 *       processes at the end that the process limit was reached. Exits with CODE, 128 + SIGNAL
 *       or 124.
 *   marvole-essai reap
 *       Kills every process of essai.
 *   marvole-essai clean
 *       Kills every process of essai and puts a new, empty, size-limited file system on the
 *       run directory (where the grading copies the work directory for its runs) and on the
 *       shared-memory folder (the test user's TMPDIR). These two are the only places where
 *       essai may write.
 *
 * Installed set-user-ID root, executable by the console's group only. It takes no path from
 * its caller: what it removes is fixed here.
 */
#define _GNU_SOURCE
#include <dirent.h>
#include <errno.h>
#include <fcntl.h>
#include <grp.h>
#include <sched.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/mount.h>
#include <sys/prctl.h>
#include <sys/resource.h>
#include <sys/stat.h>
#include <sys/types.h>
#include <sys/wait.h>
#include <time.h>
#include <unistd.h>

#define ESSAI_UID 1001
#define ESSAI_GID 1001
/* Where the learner's programs run: a copy of the work directory (root-owned place). */
#define RUN_DIR "/run/marvole-essai"
#define SHM_DIR "/dev/shm"
/* Bounds of what one grading may write, in the guest's memory and not in the host's. */
#define RUN_OPTIONS "size=32m,nr_inodes=8192,mode=1777"
#define SHM_OPTIONS "size=8m,nr_inodes=1024,mode=1777"
#define TRACE_FD 3
/*
 * The process limit: a cgroup of its own holds every process of a run, with pids.max; its
 * pids.events counts the forks refused at that limit. RLIMIT_NPROC stands behind it.
 */
#define MAX_PROCESSES 64
#define CGROUP_ROOT "/sys/fs/cgroup"
#define CGROUP CGROUP_ROOT "/essai"
/* At the end of a run, this many processes of essai mean the program multiplied itself. */
#define CROWD (MAX_PROCESSES / 2)
/* Bound of each file written when the caller set none, in bytes. */
#define DEFAULT_FILE_LIMIT (1024 * 1024)
#define MAX_ROUNDS 400

static volatile sig_atomic_t expired;

static void on_alarm(int sig)
{
	(void)sig;
	expired = 1;
}

static int usage(void)
{
	fprintf(stderr, "usage: marvole-essai run SECONDS PROGRAM [ARG...] | reap | clean\n");
	return 2;
}

static int write_text(const char *path, const char *text);

/* Whether /proc/PID is a live (not zombie) process whose real or saved user is essai. */
static int is_essai(const char *pid)
{
	char path[64];
	char buf[1024];
	snprintf(path, sizeof path, "/proc/%s/status", pid);
	int fd = open(path, O_RDONLY | O_CLOEXEC);
	if (fd < 0)
		return 0;
	ssize_t n = read(fd, buf, sizeof buf - 1);
	close(fd);
	if (n <= 0)
		return 0;
	buf[n] = '\0';
	const char *state = strstr(buf, "\nState:");
	if (state) {
		state += 7;
		while (*state == ' ' || *state == '\t')
			state++;
		if (*state == 'Z' || *state == 'X')
			return 0;
	}
	const char *uid = strstr(buf, "\nUid:");
	if (!uid)
		return 0;
	unsigned long real, effective, saved;
	if (sscanf(uid + 5, "%lu %lu %lu", &real, &effective, &saved) != 3)
		return 0;
	return real == ESSAI_UID || effective == ESSAI_UID || saved == ESSAI_UID;
}

/* Counts the live processes of essai, sending SIGKILL to each one when `kill_them`. */
static int scan(int kill_them)
{
	DIR *proc = opendir("/proc");
	if (!proc)
		return 0;
	int count = 0;
	struct dirent *e;
	while ((e = readdir(proc)) != NULL) {
		if (e->d_name[0] < '1' || e->d_name[0] > '9')
			continue;
		if (!is_essai(e->d_name))
			continue;
		count++;
		if (kill_them)
			kill((pid_t)atoi(e->d_name), SIGKILL);
	}
	closedir(proc);
	return count;
}

/*
 * kill(-1) from a process of essai reaches every process of essai in one pass of the kernel,
 * including those forked meanwhile; a scan of /proc then makes sure, and kills any straggler.
 */
static void reap(void)
{
	write_text(CGROUP "/cgroup.kill", "1\n");
	for (int round = 0; round < MAX_ROUNDS; round++) {
		pid_t killer = fork();
		if (killer == 0) {
			if (setresgid(ESSAI_GID, ESSAI_GID, ESSAI_GID) == 0 && setresuid(ESSAI_UID, ESSAI_UID, ESSAI_UID) == 0)
				kill(-1, SIGKILL);
			_exit(0);
		}
		if (killer > 0)
			while (waitpid(killer, NULL, 0) < 0 && errno == EINTR)
				;
		if (scan(1) == 0)
			return;
		struct timespec pause = { 0, 2000000 };
		nanosleep(&pause, NULL);
	}
}

/*
 * A fresh, empty file system at `path` in place of the one there: nothing a program made there
 * (however deep, however named) survives, and the one left behind is freed when unused.
 */
static void fresh_tmpfs(const char *path, const char *options)
{
	if (mkdir(path, 0755) != 0 && errno != EEXIST)
		perror("marvole-essai: mkdir");
	umount2(path, MNT_DETACH);
	if (mount("tmpfs", path, "tmpfs", MS_NOSUID | MS_NODEV, options) != 0)
		perror("marvole-essai: mount");
}

static int write_text(const char *path, const char *text)
{
	int fd = open(path, O_WRONLY | O_CLOEXEC);
	if (fd < 0)
		return -1;
	ssize_t n = write(fd, text, strlen(text));
	close(fd);
	return n == (ssize_t)strlen(text) ? 0 : -1;
}

static void make_cgroup(void)
{
	char max[16];
	snprintf(max, sizeof max, "%d\n", MAX_PROCESSES);
	write_text(CGROUP_ROOT "/cgroup.subtree_control", "+pids\n");
	if (mkdir(CGROUP, 0755) != 0 && errno != EEXIST)
		return;
	write_text(CGROUP "/pids.max", max);
}

/* How many forks the cgroup has refused so far, or -1 when there is no such cgroup. */
static long refused_forks(void)
{
	char buf[256];
	int fd = open(CGROUP "/pids.events", O_RDONLY | O_CLOEXEC);
	if (fd < 0)
		return -1;
	ssize_t n = read(fd, buf, sizeof buf - 1);
	close(fd);
	if (n <= 0)
		return -1;
	buf[n] = '\0';
	const char *max = strstr(buf, "max ");
	return max ? atol(max + 4) : -1;
}

static void trace(const char *line)
{
	if (fcntl(TRACE_FD, F_GETFD) < 0)
		return;
	size_t left = strlen(line);
	while (left > 0) {
		ssize_t n = write(TRACE_FD, line, left);
		if (n < 0 && errno == EINTR)
			continue;
		if (n <= 0)
			return;
		line += n;
		left -= (size_t)n;
	}
}

static char *env_work[] = {
	"PATH=/usr/local/bin:/usr/bin:/bin", "HOME=" RUN_DIR, "USER=essai", "LOGNAME=essai",
	"SHELL=/bin/sh", "TERM=xterm-256color", "LANG=C.UTF-8", "TMPDIR=" SHM_DIR, NULL,
};

static void become_essai(rlim_t file_limit)
{
	setsid();
	write_text(CGROUP "/cgroup.procs", "0\n");
	close_range(TRACE_FD, ~0U, 0);
	signal(SIGALRM, SIG_DFL);
	signal(SIGPIPE, SIG_DFL);
	sigset_t none;
	sigemptyset(&none);
	sigprocmask(SIG_SETMASK, &none, NULL);
	/*
	 * The learner's processes get the processor only when nothing else wants it: however many
	 * of them spin, the launcher that stops them and the console stay responsive.
	 */
	struct sched_param idle = { 0 };
	if (sched_setscheduler(0, SCHED_IDLE, &idle) != 0)
		setpriority(PRIO_PROCESS, 0, 19);
	int fd = open("/proc/self/oom_score_adj", O_WRONLY | O_CLOEXEC);
	if (fd >= 0) {
		if (write(fd, "1000\n", 5) < 0)
			perror("marvole-essai: oom_score_adj");
		close(fd);
	}
	struct rlimit procs = { MAX_PROCESSES + 16, MAX_PROCESSES + 16 };
	struct rlimit files = { file_limit, file_limit };
	struct rlimit core = { 0, 0 };
	if (setrlimit(RLIMIT_NPROC, &procs) != 0 || setrlimit(RLIMIT_FSIZE, &files) != 0 || setrlimit(RLIMIT_CORE, &core) != 0
	    || setgroups(0, NULL) != 0 || setresgid(ESSAI_GID, ESSAI_GID, ESSAI_GID) != 0
	    || setresuid(ESSAI_UID, ESSAI_UID, ESSAI_UID) != 0 || prctl(PR_SET_NO_NEW_PRIVS, 1, 0, 0, 0) != 0) {
		perror("marvole-essai");
		_exit(126);
	}
}

static int run(int argc, char **argv)
{
	if (argc < 4)
		return usage();
	char *end;
	long seconds = strtol(argv[2], &end, 10);
	if (*end != '\0' || seconds < 1 || seconds > 3600)
		return usage();
	struct rlimit current;
	rlim_t file_limit = DEFAULT_FILE_LIMIT;
	if (getrlimit(RLIMIT_FSIZE, &current) == 0 && current.rlim_cur != RLIM_INFINITY)
		file_limit = current.rlim_cur;

	/* What an earlier run left (its caller killed before it could clean) goes first. */
	reap();
	if (access(CGROUP "/pids.max", F_OK) != 0)
		make_cgroup();
	long refused = refused_forks();

	struct sigaction alarm_action = { 0 };
	alarm_action.sa_handler = on_alarm;
	sigaction(SIGALRM, &alarm_action, NULL);

	pid_t child = fork();
	if (child < 0) {
		perror("marvole-essai: fork");
		return 126;
	}
	if (child == 0) {
		become_essai(file_limit);
		execvpe(argv[3], argv + 3, env_work);
		fprintf(stderr, "marvole-essai: %s: %s\n", argv[3], strerror(errno));
		_exit(errno == ENOENT ? 127 : 126);
	}
	alarm((unsigned)seconds);
	int status = 0;
	pid_t done;
	do
		done = waitpid(child, &status, 0);
	while (done < 0 && errno == EINTR && !expired);
	alarm(0);
	long refused_after = refused_forks();
	/* Without the cgroup, a crowd of processes left at the end tells the same. */
	int crowd = refused < 0 ? scan(0) : 0;
	if (done != child) {
		kill(child, SIGKILL);
		reap();
		waitpid(child, &status, 0);
	} else {
		reap();
	}
	char line[64];
	int code;
	if (done != child) {
		snprintf(line, sizeof line, "t\n");
		code = 124;
	} else if (WIFSIGNALED(status)) {
		snprintf(line, sizeof line, "s %d\n", WTERMSIG(status));
		code = 128 + WTERMSIG(status);
	} else {
		snprintf(line, sizeof line, "r %d\n", WEXITSTATUS(status));
		code = WEXITSTATUS(status);
	}
	trace(line);
	if (crowd >= CROWD || (refused >= 0 && refused_after > refused)) {
		snprintf(line, sizeof line, "p %d\n", crowd >= CROWD ? crowd : MAX_PROCESSES);
		trace(line);
	}
	return code;
}

int main(int argc, char **argv)
{
	if (geteuid() != 0) {
		fprintf(stderr, "marvole-essai: must be installed set-user-ID root\n");
		return 126;
	}
	if (argc >= 2 && strcmp(argv[1], "run") == 0)
		return run(argc, argv);
	if (argc == 2 && strcmp(argv[1], "reap") == 0) {
		reap();
		return 0;
	}
	if (argc == 2 && strcmp(argv[1], "clean") == 0) {
		reap();
		make_cgroup();
		fresh_tmpfs(RUN_DIR, RUN_OPTIONS);
		fresh_tmpfs(SHM_DIR, SHM_OPTIONS);
		return 0;
	}
	return usage();
}
