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
#include <linux/rtc.h>
#include <net/if.h>
#include <sys/socket.h>
#include <sys/mount.h>
#include <sys/stat.h>
#include <sys/wait.h>
#include <sys/time.h>
#include <termios.h>
#include <time.h>
#include <unistd.h>

#define CONSOLE "/dev/ttyS0"
#define USER_ID 1000
#define GROUP_ID 1000
#define HOME "/home/marvole"
#define ESSAI "/usr/local/bin/marvole-essai"

static void try_mount(const char *source, const char *target, const char *type, unsigned long flags, const char *data)
{
	mkdir(target, 0755);
	if (mount(source, target, type, flags, data) != 0 && errno != EBUSY)
		fprintf(stderr, "init: mount %s: %s\n", target, strerror(errno));
}

static void write_file(const char *path, const char *text)
{
	int fd = open(path, O_WRONLY);
	if (fd < 0)
		return;
	if (write(fd, text, strlen(text)) < 0)
		fprintf(stderr, "init: %s: %s\n", path, strerror(errno));
	close(fd);
}

/*
 * The machine has no network card: the loopback interface is its only one. Bringing it up lets
 * a program serve and be queried on 127.0.0.1, inside the machine and nowhere else.
 */
static void loopback_up(void)
{
	struct ifreq	request;
	int				fd;

	fd = socket(AF_INET, SOCK_DGRAM, 0);
	if (fd < 0)
	{
		fprintf(stderr, "init: socket: %s\n", strerror(errno));
		return ;
	}
	memset(&request, 0, sizeof(request));
	strncpy(request.ifr_name, "lo", IFNAMSIZ - 1);
	if (ioctl(fd, SIOCGIFFLAGS, &request) == 0)
	{
		request.ifr_flags |= IFF_UP | IFF_RUNNING;
		if (ioctl(fd, SIOCSIFFLAGS, &request) != 0)
			fprintf(stderr, "init: lo: %s\n", strerror(errno));
	}
	else
		fprintf(stderr, "init: lo: %s\n", strerror(errno));
	close(fd);
}

static void setup(void)
{
	try_mount("proc", "/proc", "proc", MS_NOSUID | MS_NODEV | MS_NOEXEC, NULL);
	try_mount("sysfs", "/sys", "sysfs", MS_NOSUID | MS_NODEV | MS_NOEXEC, NULL);
	try_mount("devtmpfs", "/dev", "devtmpfs", MS_NOSUID, "mode=0755");
	try_mount("devpts", "/dev/pts", "devpts", MS_NOSUID | MS_NOEXEC, "gid=5,mode=620,ptmxmode=666");
	try_mount("tmpfs", "/run", "tmpfs", MS_NOSUID | MS_NODEV, "mode=0755");
	try_mount("cgroup2", "/sys/fs/cgroup", "cgroup2", MS_NOSUID | MS_NODEV | MS_NOEXEC, NULL);
	sethostname("marvole", 7);
	loopback_up();
	/* v86 makes the root of its 9p share writable by all; the image's own root is not. */
	chmod("/", 0755);
	/*
	 * The console is the learner's terminal and the grader's channel: from here on, kernel
	 * messages stay in the kernel's log. A paused emulator is not a hung task either.
	 */
	write_file("/proc/sys/kernel/printk", "1 4 1 7\n");
	write_file("/proc/sys/kernel/hung_task_timeout_secs", "0\n");
	/*
	 * The learner's programs run as the test user (see marvole-essai): none of its processes may
	 * look into another one, and what System V shared memory it leaves stays small.
	 */
	write_file("/proc/sys/kernel/yama/ptrace_scope", "1\n");
	write_file("/proc/sys/kernel/shmall", "2048\n");
	/* The run directory and /dev/shm, the test user's only writable places, as bounded tmpfs. */
	pid_t clean = fork();
	if (clean == 0) {
		execl(ESSAI, ESSAI, "clean", (char *)NULL);
		_exit(127);
	}
	if (clean > 0)
		waitpid(clean, NULL, 0);
	/* Nothing is cached yet that the shell will not read again: a smaller snapshot. */
	sync();
	write_file("/proc/sys/vm/drop_caches", "3\n");
}

/*
 * A machine restored from a snapshot wakes up with the kernel's clock of the moment the snapshot
 * was saved, while the emulated RTC follows the host's. Keep the system clock on the RTC, so that
 * files the page writes are not "in the future" for make and ls.
 */
static void clock_keeper(void)
{
	int fd = open("/dev/rtc0", O_RDONLY);
	if (fd < 0)
		_exit(0);
	for (;;) {
		struct rtc_time rtc;
		if (ioctl(fd, RTC_RD_TIME, &rtc) == 0) {
			struct tm tm = {
				.tm_sec = rtc.tm_sec, .tm_min = rtc.tm_min, .tm_hour = rtc.tm_hour,
				.tm_mday = rtc.tm_mday, .tm_mon = rtc.tm_mon, .tm_year = rtc.tm_year,
			};
			time_t wall = timegm(&tm);
			time_t now = time(NULL);
			if (wall != (time_t)-1 && (wall - now > 2 || now - wall > 2)) {
				struct timeval tv = { .tv_sec = wall, .tv_usec = 0 };
				settimeofday(&tv, NULL);
			}
		}
		sleep(1);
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
	pid_t keeper = fork();
	if (keeper == 0) {
		signal(SIGINT, SIG_DFL);
		clock_keeper();
	}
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
