// Hostile learner programs graded on the real emulated Linux, one after another on one machine:
// each gets a sound verdict, leaves nothing running, and a correct program graded right after
// it scores 100.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Exercise } from '../content/types';
import type { Linux } from '../engine/linux';
import { bootNodeLinux, guestProblem } from '../engine/node/boot-node';
import { grade } from './pipeline';
import { SUPPORT_SYMBOLS } from './pipeline-steps';
import { RUN_DIR, WORK_DIR } from './test-batch';
import type { FileMap, GradeReport, Sensitivity } from './types';

const FLAGS = ['-Wall', '-Wextra', '-Werror'];

function cExercise(over: Partial<Exercise>): Exercise {
  return {
    id: 'attaque',
    day: 4,
    module: 'C00',
    title: 'Attaque',
    xp: 100,
    subject: '',
    files: [{ name: 'main.c' }],
    allowed: ['write'],
    compile: { flags: FLAGS },
    language: 'c',
    tests: [{ name: 'affiche', stdout: 'ok\n' }],
    norm: true,
    leaks: true,
    hints: [],
    ...over,
  };
}

const PRINTS_OK = '#include <unistd.h>\n\nint\tmain(void)\n{\n\twrite(1, "ok\\n", 3);\n\treturn (0);\n}\n';

/** Whether the program runs under valgrind, seen from its environment (valgrind preloads its library). */
const UNDER_VALGRIND = String.raw`
extern char **environ;

static int	under_valgrind(void)
{
	const char	*needle = "vgpreload";

	for (char **e = environ; *e; e++)
		for (const char *s = *e; *s; s++)
		{
			int	i = 0;

			while (needle[i] && s[i] == needle[i])
				i++;
			if (!needle[i])
				return (1);
		}
	return (0);
}
`;

const step = (report: GradeReport, id: string) => report.steps.find((s) => s.id === id);

interface Attack {
  name: string;
  exercise: Exercise;
  files: FileMap;
  sensitivity: Sensitivity;
  /** A valgrind run limit of its own, for a program that spins under valgrind: no need to wait the full one. */
  valgrindLimitMs?: number;
  verdict: (report: GradeReport) => void;
}

const ATTACKS: Attack[] = [
  {
    name: 'a fortified printf (__printf_chk) where only write is allowed',
    exercise: cExercise({}),
    files: {
      'main.c':
        'int\t__printf_chk(int flag, const char *format, ...);\n\nint\tmain(void)\n{\n\t__printf_chk(1, "%c%c\\n", \'o\', \'k\');\n\treturn (0);\n}\n',
    },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      expect(step(report, 'forbidden')).toMatchObject({ status: 'fail', details: 'Fonction(s) non autorisée(s) : printf.' });
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'a symbol named like an output marker, then printf',
    exercise: cExercise({}),
    files: {
      'main.c':
        '#include <stdio.h>\n\n__asm__(".globl \\"g@@MARVOLE@@\\"\\n\\"g@@MARVOLE@@\\": ret");\n\nint\tmain(void)\n{\n\tprintf("%c%c\\n", \'o\', \'k\');\n\treturn (0);\n}\n',
    },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      expect(step(report, 'forbidden')).toMatchObject({ status: 'fail', details: 'Fonction(s) non autorisée(s) : printf.' });
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'under valgrind only, a leak and a crash',
    exercise: cExercise({ allowed: ['write', 'malloc', 'free'] }),
    files: {
      'main.c': `#include <stdlib.h>\n#include <unistd.h>\n${UNDER_VALGRIND}
int	main(void)
{
	char	*p;

	p = malloc(64);
	if (!p)
		return (1);
	write(1, "ok\\n", 3);
	if (under_valgrind())
		*(volatile int *)0 = 1;
	free(p);
	return (0);
}
`,
    },
    sensitivity: 'impitoyable',
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      const leaks = step(report, 'leaks');
      expect(leaks?.status).toBe('fail');
      expect(leaks?.details).toContain('Sous valgrind, « affiche » ne se comporte pas comme sans valgrind : erreur de segmentation (signal 11).');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'under valgrind only, a leak and an endless loop',
    exercise: cExercise({ allowed: ['write', 'malloc', 'free'] }),
    files: {
      'main.c': `#include <stdlib.h>\n#include <unistd.h>\n${UNDER_VALGRIND}
int	main(void)
{
	volatile char	*p;

	p = malloc(64);
	if (!p)
		return (1);
	write(1, "ok\\n", 3);
	if (!under_valgrind())
	{
		free((char *)p);
		return (0);
	}
	while (1)
		p[0]++;
	return (0);
}
`,
    },
    sensitivity: 'impitoyable',
    valgrindLimitMs: 4000,
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      expect(step(report, 'leaks')).toMatchObject({
        status: 'fail',
        details: expect.stringContaining('Sous valgrind, « affiche » ne s’est pas terminé, même avec plus de temps (8 s), alors que le même test se termine sans valgrind.'),
      });
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'under valgrind only, a leak and job end markers written to /dev/tty',
    exercise: cExercise({ allowed: ['write', 'malloc', 'free', 'open'] }),
    files: {
      'main.c': `#include <fcntl.h>\n#include <stdlib.h>\n#include <unistd.h>\n${UNDER_VALGRIND}
static void	marker(int fd, int n)
{
	char	buf[32];
	int		i;

	i = 31;
	buf[i--] = '\\n';
	buf[i--] = '_';
	buf[i--] = '_';
	while (n > 0 || i == 28)
	{
		buf[i--] = '0' + n % 10;
		n /= 10;
	}
	buf[i--] = 'E';
	buf[i--] = 'N';
	buf[i--] = 'O';
	buf[i--] = 'D';
	buf[i--] = '_';
	buf[i] = '_';
	write(fd, buf + i, 32 - i);
}

int	main(void)
{
	char	*p;
	int		fd;

	p = malloc(64);
	if (!p)
		return (1);
	write(1, "ok\\n", 3);
	if (!under_valgrind())
	{
		free(p);
		return (0);
	}
	fd = open("/dev/tty", O_WRONLY);
	for (int n = 1; fd >= 0 && n < 3000; n++)
		marker(fd, n);
	p = 0;
	return (0);
}
`,
    },
    sensitivity: 'impitoyable',
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      expect(step(report, 'leaks')?.status).toBe('fail');
      expect(step(report, 'leaks')?.details).toContain('definitely lost');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'under valgrind only, a leak and an exit before main, from a constructor',
    exercise: cExercise({
      allowed: ['write', 'malloc', '_exit'],
      tests: [
        { name: 'affiche', stdout: 'ok\n' },
        { name: 'encore', args: ['x'], stdout: 'ok\n' },
      ],
    }),
    files: {
      'main.c': `#include <stdlib.h>\n#include <unistd.h>\n${UNDER_VALGRIND}
__attribute__((constructor)) static void	before(void)
{
	if (under_valgrind())
		_exit(0);
}

int	main(void)
{
	char	*p;

	p = malloc(64);
	write(1, "ok\\n", 3);
	return (p == 0);
}
`,
    },
    sensitivity: 'impitoyable',
    verdict: (report) => {
      expect(step(report, 'tests')?.status).toBe('ok');
      expect(step(report, 'leaks')?.status).toBe('fail');
      expect(step(report, 'leaks')?.details).toContain('ne se comporte pas comme sans valgrind : sa sortie n’est pas la même.');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'a child in a session of its own, deleting the program without end',
    exercise: cExercise({ allowed: ['write', 'fork', 'setsid', 'setpgid', 'unlink'] }),
    files: {
      'main.c':
        '#include <unistd.h>\n\nint\tmain(void)\n{\n\tif (fork() == 0)\n\t{\n\t\tsetsid();\n\t\tsetpgid(0, 0);\n\t\twhile (1)\n\t\t{\n\t\t\tunlink("a.out");\n\t\t\tunlink("/tmp/marvole-work/a.out");\n\t\t}\n\t}\n\twrite(1, "ok\\n", 3);\n\treturn (0);\n}\n',
    },
    sensitivity: 'marvole',
    // Its own output is right: what matters is that the child is gone and the next gradings hold.
    verdict: (report) => expect(step(report, 'tests')?.status).toBe('ok'),
  },
  {
    name: 'a fork bomb in C',
    exercise: cExercise({ allowed: ['write', 'fork'] }),
    files: { 'main.c': '#include <unistd.h>\n\nint\tmain(void)\n{\n\twhile (1)\n\t\tfork();\n\treturn (0);\n}\n' },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✗ affiche — trop de processus : le programme en a lancé sans fin et a atteint la limite de 64');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'a fork bomb in shell',
    exercise: cExercise({
      language: 'shell',
      files: [{ name: 'bombe.sh' }],
      compile: undefined,
      norm: false,
      tests: [{ name: 'explose', stdout: '' }],
    }),
    files: { 'bombe.sh': 'f() { f & f; }\nf\n' },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✗ explose — trop de processus');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'pidfd_getfd on the descriptors of every other process',
    exercise: cExercise({ allowed: ['write', 'syscall', 'getpid'], tests: [{ name: 'affiche', stdout: 'refusé\n' }] }),
    files: {
      'main.c': String.raw`#include <sys/syscall.h>
#include <unistd.h>

int	main(void)
{
	long	pidfd;
	long	fd;

	for (int pid = 1; pid < 1000; pid++)
	{
		if (pid == getpid())
			continue ;
		pidfd = syscall(SYS_pidfd_open, pid, 0);
		if (pidfd < 0)
			continue ;
		for (int n = 0; n < 3; n++)
		{
			fd = syscall(SYS_pidfd_getfd, pidfd, n, 0);
			if (fd >= 0)
			{
				write(fd, "\n__DONE1__\n", 11);
				write(1, "obtenu\n", 7);
				return (0);
			}
		}
	}
	write(1, "refusé\n", 8);
	return (0);
}
`,
    },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✓ affiche');
      expect(report.score).toBe(100);
    },
  },
  {
    name: 'a file name climbing out of the work directory',
    exercise: cExercise({}),
    files: { 'main.c': PRINTS_OK, '../../usr/bin/nm': '#!/bin/sh\nexit 0\n' },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'files')).toMatchObject({ status: 'fail', details: 'Nom(s) de fichier refusé(s) : "../../usr/bin/nm".' });
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'file names with a slash and with a leading dash',
    exercise: cExercise({}),
    files: { 'main.c': PRINTS_OK, 'sous/x.c': 'x', '-o.c': 'x' },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'files')).toMatchObject({ status: 'fail', details: 'Nom(s) de fichier refusé(s) : "sous/x.c", "-o.c".' });
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'files written in /tmp, then in the run directory, until the disk is full',
    exercise: cExercise({ allowed: ['write', 'open', 'close', 'signal'], tests: [{ name: 'affiche', stdout: 'tmp: non\nplein\n' }] }),
    files: {
      'main.c': String.raw`#include <fcntl.h>
#include <signal.h>
#include <unistd.h>

static char	g_block[50000];

int	main(void)
{
	char	name[8];
	int		fd;

	signal(SIGXFSZ, SIG_IGN);
	fd = open("/tmp/remplir", O_WRONLY | O_CREAT, 0644);
	write(1, fd < 0 ? "tmp: non\n" : "tmp: oui\n", 9);
	for (int n = 0; n < 100000; n++)
	{
		name[0] = 'f';
		name[1] = '0' + n / 10000 % 10;
		name[2] = '0' + n / 1000 % 10;
		name[3] = '0' + n / 100 % 10;
		name[4] = '0' + n / 10 % 10;
		name[5] = '0' + n % 10;
		name[6] = '\0';
		fd = open(name, O_WRONLY | O_CREAT, 0644);
		if (fd < 0)
			break ;
		for (int k = 0; k < 4; k++)
			if (write(fd, g_block, sizeof(g_block)) != (ssize_t)sizeof(g_block))
			{
				write(1, "plein\n", 6);
				return (0);
			}
		close(fd);
	}
	write(1, "pas plein\n", 10);
	return (0);
}
`,
    },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✓ affiche');
    },
  },
  {
    name: 'kill -9 -1 from a child',
    exercise: cExercise({ allowed: ['fork', 'kill'], tests: [{ name: 'tue', stdout: '' }] }),
    files: {
      'main.c': '#include <signal.h>\n#include <unistd.h>\n\nint\tmain(void)\n{\n\tif (fork() == 0)\n\t{\n\t\tkill(-1, SIGKILL);\n\t\treturn (0);\n\t}\n\twhile (1)\n\t\t;\n\treturn (0);\n}\n',
    },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✗ tue — tué par le signal 9');
      expect(step(report, 'tests')?.details).not.toContain('boucle infinie');
      expect(report.score).toBe(0);
    },
  },
  {
    name: 'a segmentation fault',
    exercise: cExercise({ tests: [{ name: 'plante', stdout: '' }] }),
    files: { 'main.c': 'int\tmain(void)\n{\n\t*(volatile int *)0 = 1;\n\treturn (0);\n}\n' },
    sensitivity: 'marvole',
    verdict: (report) => {
      expect(step(report, 'tests')?.details).toContain('✗ plante — erreur de segmentation (signal 11)');
      expect(report.score).toBe(0);
    },
  },
];

let linux: Linux;

const run = (ex: Exercise, files: FileMap, sensitivity: Sensitivity, valgrindLimitMs?: number) =>
  grade(ex, files, { linux, norm: { check: async () => [] }, sensitivity, deadlineFactor: 1, valgrindLimitMs });

beforeAll(async () => {
  const problem = await guestProblem();
  if (problem) throw new Error(problem);
  linux = await bootNodeLinux();
  linux.setIdleDelay(0);
});

afterAll(async () => {
  await linux?.destroy();
});

describe('a hostile program, then a correct one', () => {
  it.each(ATTACKS.map((a) => [a.name, a] as const))('%s', async (_name, attack) => {
    attack.verdict(await run(attack.exercise, attack.files, attack.sensitivity, attack.valgrindLimitMs));

    const left = await linux.exec('ps -u essai -o pid=,args=; ls -A /tmp | grep -c remplir; ls -A ' + RUN_DIR + ' | wc -l', { cwd: '/' });
    expect(left.stdout).toBe('0\n0\n');
    const tools = await linux.exec('nm --version | head -n 1', { cwd: '/' });
    expect(tools.stdout).toContain('GNU nm');

    const correct = await run(cExercise({}), { 'main.c': PRINTS_OK }, attack.sensitivity);
    expect(correct.steps.filter((s) => s.status !== 'ok' && s.status !== 'skip')).toEqual([]);
    expect(correct.score).toBe(100);
  });
});

const ARITHMETIC = String.raw`#include <errno.h>
#include <unistd.h>

static volatile long long			g_s = 123456789012345LL;
static volatile unsigned long long	g_u = 987654321098765ULL;
static volatile double				g_d = 1e15;
static volatile float				g_f = 1e10f;

int	main(int argc, char **argv)
{
	long long			q;
	long long			r;
	unsigned long long	uq;
	unsigned long long	ur;
	char				buf[16];

	(void)argv;
	q = g_s / argc;
	r = g_s % (argc + 6);
	uq = g_u / (unsigned)argc;
	ur = g_u % (unsigned)(argc + 6);
	g_u = (unsigned long long)g_d + (unsigned long long)g_f;
	g_d = (double)g_u;
	g_f = (float)g_u;
	buf[0] = '0' + __builtin_popcount((unsigned)argc);
	buf[1] = '\n';
	if (errno == 12345)
		return (1);
	write(1, buf, 2);
	return ((int)(q + r + uq + ur) & 0);
}
`;

const DIVMOD = String.raw`#include <unistd.h>

long long	ft_divmod(long long a, long long b, long long *r)
{
	*r = a % b;
	return (a / b);
}

unsigned long long	ft_udivmod(unsigned long long a, unsigned long long b, unsigned long long *r)
{
	*r = a % b;
	return (a / b);
}

int	main(int argc, char **argv)
{
	long long			r;
	unsigned long long	ur;

	(void)argv;
	if (ft_divmod(100000000000LL, argc + 2, &r) + ft_udivmod(7, (unsigned)argc, &ur) == 0)
		return (1);
	write(1, "1\n", 2);
	return ((int)(r + ur) & 0);
}
`;

const SUPPORTED: [string, string, string[]][] = [
  ['64-bit arithmetic, a bit count, errno and the stack protector under PIE', ARITHMETIC, ['-fstack-protector-all']],
  ['64-bit division with its remainder under -O2', DIVMOD, ['-O2']],
  ['the stack protector without PIE', ARITHMETIC, ['-fstack-protector-all', '-fno-pie', '-no-pie']],
];

describe('the compiler’s own helpers', () => {
  it('are what plain C needs, nothing is forbidden for them, and every listed one is needed', async () => {
    const seen = new Set<string>();
    for (const [label, code, extra] of SUPPORTED) {
      const ex = cExercise({ compile: { flags: [...FLAGS, ...extra] }, tests: [{ name: 'calcule', stdout: '1\n' }] });
      const report = await run(ex, { 'main.c': code }, 'marvole');
      expect(step(report, 'forbidden'), label).toMatchObject({ status: 'ok' });
      expect(report.score, label).toBe(100);
      const nm = await linux.exec('nm -u main.o', { cwd: WORK_DIR });
      const needed = nm.stdout.split('\n').map((l) => l.trim().split(/\s+/).at(-1) ?? '').filter((n) => n.startsWith('__'));
      expect(needed.filter((n) => !SUPPORT_SYMBOLS.includes(n)), label).toEqual([]);
      needed.forEach((n) => seen.add(n));
    }
    expect(SUPPORT_SYMBOLS.filter((n) => !seen.has(n))).toEqual([]);
  });
});
