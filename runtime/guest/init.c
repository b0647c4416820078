/*
 * PID 1 of the guest: mounts the kernel's file systems, then keeps one login-free interactive
 * shell on the serial console, started again whenever it exits, and reaps every orphan.
 * The shell gets its own session with ttyS0 as controlling terminal, so job control works.
 */
#include <errno.h>
#include <fcntl.h>
#include <grp.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/ioctl.h>
#include <sys/mount.h>
#include <sys/stat.h>
#include <sys/wait.h>
#include <termios.h>
#include <unistd.h>

#define CONSOLE "/dev/ttyS0"
#define USER_ID 1000
#define GROUP_ID 1000
#define HOME "/home/marvole"

static void try_mount(const char *source, const char *target, const char *type, unsigned long flags, const char *data)
{
	mkdir(target, 0755);
	if (mount(source, target, type, flags, data) != 0 && errno != EBUSY)
		fprintf(stderr, "init: mount %s: %s\n", target, strerror(errno));
}

static void setup(void)
{
	try_mount("proc", "/proc", "proc", MS_NOSUID | MS_NODEV | MS_NOEXEC, NULL);
	try_mount("sysfs", "/sys", "sysfs", MS_NOSUID | MS_NODEV | MS_NOEXEC, NULL);
	try_mount("devtmpfs", "/dev", "devtmpfs", MS_NOSUID, "mode=0755");
	try_mount("devpts", "/dev/pts", "devpts", MS_NOSUID | MS_NOEXEC, "gid=5,mode=620,ptmxmode=666");
	try_mount("tmpfs", "/dev/shm", "tmpfs", MS_NOSUID | MS_NODEV, "mode=1777");
	try_mount("tmpfs", "/run", "tmpfs", MS_NOSUID | MS_NODEV, "mode=0755");
	sethostname("marvole", 7);
	/* Nothing is cached yet that the shell will not read again: a smaller snapshot. */
	sync();
	int fd = open("/proc/sys/vm/drop_caches", O_WRONLY);
	if (fd >= 0) {
		if (write(fd, "3\n", 2) < 0)
			perror("init: drop_caches");
		close(fd);
	}
}

static void shell(void)
{
	setsid();
	int fd = open(CONSOLE, O_RDWR);
	if (fd < 0)
		_exit(1);
	ioctl(fd, TIOCSCTTY, 1);
	struct winsize size = { .ws_row = 24, .ws_col = 80 };
	ioctl(fd, TIOCSWINSZ, &size);
	dup2(fd, 0);
	dup2(fd, 1);
	dup2(fd, 2);
	if (fd > 2)
		close(fd);
	gid_t groups[] = { GROUP_ID };
	if (setgroups(1, groups) != 0 || setgid(GROUP_ID) != 0 || setuid(USER_ID) != 0)
		_exit(1);
	if (chdir(HOME) != 0 && chdir("/") != 0)
		_exit(1);
	char *argv[] = { "-bash", NULL };
	char *envp[] = {
		"HOME=" HOME, "USER=marvole", "LOGNAME=marvole", "SHELL=/bin/bash",
		"PATH=/usr/local/bin:/usr/bin:/bin", "TERM=xterm-256color", "LANG=C.UTF-8", NULL,
	};
	execve("/bin/bash", argv, envp);
	_exit(127);
}

int main(void)
{
	setup();
	signal(SIGINT, SIG_IGN);
	for (;;) {
		pid_t child = fork();
		if (child == 0) {
			signal(SIGINT, SIG_DFL);
			shell();
		}
		for (;;) {
			pid_t done = wait(NULL);
			if (done == child || (done < 0 && errno == ECHILD))
				break;
		}
		sleep(1);
	}
}
