/*
 * Runs the checker for real, with the Python interpreter and the wheel of the built runtime, and
 * pins what it reports. Sources go through `Norminette.check`, and the findings are compared as
 * rows of file, line, column and rule, then matched with the French texts. Two groups look from
 * outside: one compares the results with the machine's own Python running the same wheel, the
 * other reads the rule names out of the wheel's source to keep the message tables complete. The
 * last group builds small asset folders to exercise wheel lookup, loading failures and lazy
 * loading. The runtime must be built first, and `python3` is needed for the native comparison.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { loadPyodide } from 'pyodide';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtRuntimeFolder, FILE_ASSETS, folderUrl } from './node/file-assets';
import { functionOfLines, withHeader } from './node/norm-fixtures';
import { formatNormError, messageForRule, NORM_CHECKER_FAILED_MESSAGE, NORM_FALLBACK_MESSAGE, NORM_MESSAGES } from './norm-messages';
import { LazyNorminette, Norminette } from './norminette';
import { DEFAULT_NORMINETTE_WHEEL, PYTHON_FOLDER } from './norminette-python';
import type { FileMap, NormFinding } from './types';

/**
 * A function rather than a value, so the folder is looked up when a hook or test runs and not
 * while the file is being collected.
 */
const runtime = () => builtRuntimeFolder();

/**
 * Unlike the loader's own lookup, this one does not fall back to the default wheel name. A
 * manifest without the path stops the tests with the build command to run, instead of letting them
 * go on with a wheel that the runtime does not name.
 */
function wheelOf(folder: string): string {
  const manifest = JSON.parse(readFileSync(join(folder, 'MANIFEST.json'), 'utf8')) as {
    files?: { norminetteWheel?: { path?: string } };
  };
  const path = manifest.files?.norminetteWheel?.path;
  if (!path) throw new Error('Le manifeste du runtime ne nomme pas la wheel de norminette : lancez npm run build:runtime');
  return join(folder, path);
}

/**
 * Fixes the asset access to the file system and leaves only the base as a parameter, which is the
 * shape that `LazyNorminette` is given as its loader below.
 */
const loadFrom = (base: string) => Norminette.load(base, FILE_ASSETS);

const FOR_LOOP = withHeader('ft_count.c', 'int\tft_count(void)\n{\n\tint\ti;\n\n\ti = 0;\n\tfor (i = 0; i < 3; i++)\n\t\ti++;\n\treturn (i);\n}\n');

/**
 * Leaves out the message so that expected rows stay short and do not depend on the checker's
 * wording.
 */
const simplified = (findings: NormFinding[]) => findings.map((f) => [f.file, f.line, f.col, f.rule]);

describe('norminette on the built runtime', () => {
  // Shared by the tests of this group, because loading the interpreter is the costly part. Each
  // test therefore also runs on an interpreter that earlier tests have used.
  let checker: Norminette;

  beforeAll(async () => {
    checker = await loadFrom(folderUrl(runtime()));
  });

  it('takes its version from the wheel’s file name', () => {
    expect(checker.version).toBe('3.3.60');
  });

  // Expected positions include the 12 lines of the header block and tabs expanded to four columns.
  // In the 26-line case, 12 lines of header, the prototype, the opening brace and 26 body lines
  // make 40, so the finding at 41 falls on the closing brace. In `int i = 0;`, written with tabs,
  // the name is at column 9 and the `=` at 11. Rows are compared in order, so the last case also
  // fixes that findings follow the map's order and not the alphabet.
  it.each<[string, FileMap, (string | number)[][]]>([
    ['a file that follows the norm', {
      'ft_putchar.c': withHeader('ft_putchar.c', '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\twrite(1, &c, 1);\n}\n'),
    }, []],
    ['a file without the header block', {
      'ft_putchar.c': '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\twrite(1, &c, 1);\n}\n',
    }, [['ft_putchar.c', 1, 1, 'INVALID_HEADER']]],
    ['indentation with spaces', {
      'main.c': withHeader('main.c', 'int\tmain(void)\n{\n    return (0);\n}\n'),
    }, [['main.c', 15, 1, 'TOO_FEW_TAB'], ['main.c', 15, 5, 'SPACE_REPLACE_TAB']]],
    ['a function of 25 lines', { 'ft_count.c': withHeader('ft_count.c', functionOfLines('ft_count', 25)) }, []],
    ['a function of 26 lines', {
      'ft_count.c': withHeader('ft_count.c', functionOfLines('ft_count', 26)),
    }, [['ft_count.c', 41, 1, 'TOO_MANY_LINES']]],
    ['a for loop', { 'ft_count.c': FOR_LOOP }, [['ft_count.c', 18, 5, 'FORBIDDEN_CS']]],
    ['a declaration and an assignment on one line', {
      'main.c': withHeader('main.c', 'int\tmain(void)\n{\n\tint\ti = 0;\n\n\treturn (i);\n}\n'),
    }, [['main.c', 15, 11, 'DECL_ASSIGN_LINE']]],
    ['a return value without parentheses', {
      'main.c': withHeader('main.c', 'int\tmain(void)\n{\n\treturn 0;\n}\n'),
    }, [['main.c', 15, 12, 'RETURN_PARENTHESIS']]],
    ['a header whose guard has the wrong name', {
      'ft.h': withHeader('ft.h', '#ifndef FOO_H\n# define FOO_H\n\nvoid\tft_putchar(char c);\n\n#endif\n'),
    }, [['ft.h', 13, 9, 'HEADER_PROT_NAME'], ['ft.h', 18, 1, 'HEADER_PROT_NODEF']]],
    ['a header with its guard', {
      'ft.h': withHeader('ft.h', '#ifndef FT_H\n# define FT_H\n\nvoid\tft_putchar(char c);\n\n#endif\n'),
    }, []],
    ['a global variable, which the checker only notices', {
      'main.c': withHeader('main.c', 'int\tg_count;\n\nint\tmain(void)\n{\n\treturn (g_count);\n}\n'),
    }, []],
    ['two files at once, in the map’s order', {
      'b.c': FOR_LOOP,
      'a.c': '#include <unistd.h>\n',
    }, [['b.c', 18, 5, 'FORBIDDEN_CS'], ['a.c', 1, 1, 'INVALID_HEADER']]],
  ])('%s', async (_, files, expected) => {
    const findings = await checker.check(files);
    expect(simplified(findings)).toEqual(expected);
    // Rows that expect no findings skip this loop. For the others it checks the full shape, since
    // `simplified` would hide an empty message or an extra property.
    for (const finding of findings) {
      expect(finding).toEqual({
        file: expect.any(String), line: expect.any(Number), col: expect.any(Number),
        rule: expect.any(String), message: expect.stringMatching(/\S/),
      });
      // Compared by identity: a rule may be explained by its family, as `HEADER_PROT_NAME` is, but
      // these common cases must not end at the generic text.
      expect(messageForRule(finding.rule)).not.toBe(NORM_FALLBACK_MESSAGE);
    }
  });

  it('passes on the checker’s own message text', async () => {
    const [finding] = await checker.check({ 'ft_count.c': FOR_LOOP });
    expect(finding.message).toBe('Forbidden control structure');
  });

  it('reports an unterminated comment as a finding of the end-of-file family, without throwing', async () => {
    const findings = await checker.check({
      'main.c': withHeader('main.c', 'int\tmain(void)\n{\n\treturn (0);\n}\n/* pas fini\n'),
    });
    expect(simplified(findings)).toEqual([['main.c', 17, 1, 'UNEXPECTED_EOF_MC']]);
    expect(messageForRule(findings[0].rule).hint).toBe('Cherche un `"`, un `\'` ou un `/*` que tu n’as pas refermé.');
  });

  // The lexer or parser raises here, and the bootstrap records the exception text as an error
  // without a highlight, which is why line and column are 0. The `try` wraps one file at a time,
  // so the next file is still read.
  it('turns a source it cannot parse into PARSING_ERROR and still checks the other files', async () => {
    const findings = await checker.check({ 'bad.c': withHeader('bad.c', '#include foo\n'), 'ft_count.c': FOR_LOOP });
    expect(findings).toEqual([
      { file: 'bad.c', line: 0, col: 0, rule: 'PARSING_ERROR', message: 'Invalid file argument for #include directive' },
      expect.objectContaining({ file: 'ft_count.c', rule: 'FORBIDDEN_CS' }),
    ]);
  });

  it('turns an analysis that overflows the recursion limit into PARSING_ERROR', async () => {
    // 3000 nested parentheses exhaust Python's recursion limit. The bootstrap catches
    // `RecursionError` separately and supplies its own French text.
    const nested = `${'('.repeat(3000)}0${')'.repeat(3000)}`;
    const findings = await checker.check({
      'deep.c': withHeader('deep.c', `int\tmain(void)\n{\n\treturn (${nested});\n}\n`),
      'ft_count.c': FOR_LOOP,
    });
    expect(findings).toEqual([
      { file: 'deep.c', line: 0, col: 0, rule: 'PARSING_ERROR', message: 'fichier trop complexe pour l\'analyseur' },
      expect.objectContaining({ file: 'ft_count.c', rule: 'FORBIDDEN_CS' }),
    ]);
  });

  it('reads a file it fails on as a French finding at the spot where it stopped, and still checks the others', async () => {
    const findings = await checker.check({
      'types.c': withHeader('types.c', 'int\tg_a;\nenum;\n'),
      'ft_count.c': FOR_LOOP,
    });
    expect(findings).toEqual([
      { file: 'types.c', line: 14, col: 1, rule: 'CHECKER_FAILED', message: 'le vérificateur n’a pas pu lire ce fichier (IndexError)' },
      expect.objectContaining({ file: 'ft_count.c', rule: 'FORBIDDEN_CS' }),
    ]);
    expect(formatNormError(findings[0])).toBe(`types.c:14:1 — ${NORM_CHECKER_FAILED_MESSAGE.explanation} [CHECKER_FAILED]`);
  });

  it.each(['enum;', 'struct;', 'union;'])('survives "%s" alone in a file', async (line) => {
    const findings = await checker.check({ 'x.c': `${line}\n`, 'ft_count.c': FOR_LOOP });
    expect(simplified(findings)).toEqual([['x.c', 1, 1, 'CHECKER_FAILED'], ['ft_count.c', 18, 5, 'FORBIDDEN_CS']]);
  });

  // The registry is created once by the bootstrap and reused by each call, so anything it retained
  // would show up as a difference in the second result.
  it('keeps no state from one check to the next', async () => {
    const files = { 'ft_count.c': FOR_LOOP };
    const first = await checker.check(files);
    expect(await checker.check(files)).toEqual(first);
  });
});

/** Sources with the findings they give, each written with the three line endings. */
const ENDINGS_CORPUS: FileMap = {
  'ft_count.c': FOR_LOOP,
  'ft_putchar.c': withHeader('ft_putchar.c', '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\twrite(1, &c, 1);\n}\n'),
  'main.c': 'int main(void)\n{\n    return 0;\n}\n',
  'ft.h': withHeader('ft.h', '#ifndef FOO_H\n# define FOO_H\n\nvoid\tft_putchar(char c);\n\n#endif\n'),
  'long.c': withHeader('long.c', `int\tmain(void)\n{\n\treturn (${'1 + '.repeat(30)}1);\n}\n`),
};

/**
 * Replaces each `\n`, so the input must use plain LF; text that already held CRLF would come out
 * with doubled carriage returns.
 */
const withEndings = (files: FileMap, ending: string): FileMap =>
  Object.fromEntries(Object.entries(files).map(([name, text]) => [name, text.replace(/\n/g, ending)]));

/** The findings of the native norminette of the wheel, run by the machine's Python on files on disk. */
function nativeFindings(folder: string, files: FileMap): (string | number)[][] {
  // `spawnSync` reports a missing program through a `null` status instead of throwing, so this
  // single test covers both an absent and a failing Python.
  const python = spawnSync('python3', ['--version']);
  if (python.status !== 0) throw new Error('python3 introuvable : installez-le (apt-get install python3) pour comparer avec norminette.');
  const dir = mkdtempSync(join(tmpdir(), 'marvole-native-'));
  try {
    const lib = join(dir, 'lib');
    mkdirSync(lib);
    // A wheel is a zip archive, so unpacking it into a private folder is enough to import it, and
    // nothing gets installed on the machine.
    execFileSync('python3', ['-c', 'import sys, zipfile; zipfile.ZipFile(sys.argv[1]).extractall(sys.argv[2])', wheelOf(folder), lib]);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // `spawnSync` returns the output whatever the exit status, where `execFileSync` would throw on
    // a non-zero one. Files are passed in the map's order so that the rows can be compared without
    // sorting. Bytecode writing is off for the same reason as in the bootstrap: a `__pycache__`
    // folder among the rules would be imported as a rule.
    const run = spawnSync('python3', ['-m', 'norminette', ...Object.keys(files)], {
      cwd: dir, env: { ...process.env, PYTHONPATH: lib, PYTHONDONTWRITEBYTECODE: '1' }, encoding: 'utf8',
    });
    let file = '';
    // Output is read with a memory: a line such as `ft_count.c: Error!` sets the current file, and
    // the `Error: FORBIDDEN_CS (line: 18, col: 5)` lines after it belong to that file. Lines that
    // match neither pattern contribute nothing.
    return run.stdout.split('\n').flatMap((line) => {
      const head = /^(\S+): (OK|Error)!$/.exec(line);
      if (head) file = head[1];
      const error = /^Error: (\S+)\s+\(line:\s*(\d+), col:\s*(\d+)\)/.exec(line);
      return error ? [[file, Number(error[2]), Number(error[3]), error[1]]] : [];
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('line endings', () => {
  let checker: Norminette;
  let lf: (string | number)[][];

  beforeAll(async () => {
    checker = await loadFrom(folderUrl(runtime()));
    lf = simplified(await checker.check(ENDINGS_CORPUS));
  });

  // Guards the comparison below, which would prove little if the corpus gave no findings. Four of
  // the five files are expected to have some; `ft_putchar.c` follows the norm.
  it('the corpus gives findings in most of its files', () => {
    expect(new Set(lf.map(([file]) => file)).size).toBeGreaterThanOrEqual(4);
  });

  // Two separate claims: the line endings do not change the result, and the result agrees with the
  // native tool, including positions and order. The bootstrap turns CRLF into LF before lone CR,
  // since the reverse order would make two line breaks out of each CRLF.
  it.each([['CRLF', '\r\n'], ['CR', '\r']])('%s gives what LF gives, as the native tool reading the files from disk', async (_name, ending) => {
    const files = withEndings(ENDINGS_CORPUS, ending);
    const findings = simplified(await checker.check(files));
    expect(findings).toEqual(lf);
    expect(findings).toEqual(nativeFindings(runtime(), files));
  });
});

/**
 * Rules that the app explains with the generic texts on purpose: rare names, or names whose
 * own message would say no more than the generic one.
 */
const GENERIC_RULES = [
  'ARG_TYPE_UKN', 'ATTR_EOL', 'BAD_EXPONENT', 'BAD_FLOAT_SUFFIX', 'BAD_LEXEME', 'CHAR_AS_STRING',
  'EMPTY_CHAR', 'ENUM_TYPE_NAMING', 'EXPECTED_BRACE', 'EXP_TAB', 'FORBIDDEN_IN_HEADER', 'GLOBAL_VAR_NAMING',
  'INCLUDE_MISSING_SP', 'INCORRECT_DEFINE', 'MAXIMAL_MUNCH', 'MISSING_IDENTIFIER', 'MISSING_TAB_TYPDEF',
  'MISSING_TYPEDEF_ID', 'MULTIPLE_DOTS', 'MULTIPLE_X', 'MULT_IN_SINGLE_INSTR', 'NEWLINE_DEFINE',
  'NEWLINE_IN_DECL', 'NL_AFTER_PREPROC', 'NO_HEX_DIGITS', 'NO_TAB_BF_TYPEDEF', 'PARSING_ERROR',
  'PREPOC_ONLY_GLOBAL', 'STRUCT_TYPE_NAMING', 'TYPE_NOT_GLOBAL', 'UNEXPECTED_EOL_CHR', 'UNION_TYPE_NAMING',
  'UNKNOWN_ESCAPE', 'USER_DEFINED_TYPEDEF',
];

describe('the rule names of the wheel', () => {
  type Python = Awaited<ReturnType<typeof loadPyodide>>;
  let python: Python;
  let defined: string[];

  // Works on a bare interpreter and reads the wheel's modules as syntax trees without importing
  // them, so names on code paths that no sample source triggers are found too. The names come back
  // sorted, and the list of generic rules is compared in that order.
  beforeAll(async () => {
    const folder = runtime();
    const { loadPyodide: load } = (await import(`${folderUrl(folder)}${PYTHON_FOLDER}pyodide.mjs`)) as { loadPyodide: typeof loadPyodide };
    python = await load({ indexURL: join(folder, PYTHON_FOLDER), stdout: () => {}, stderr: () => {} });
    python.FS.writeFile('/tmp/w.whl', readFileSync(wheelOf(folder)));
    // Every name of the message table, and every name that a module builds an error from.
    defined = JSON.parse(python.runPython(`
import ast, json, re, zipfile
BUILDERS = {"new_error", "new_warning", "from_name", "Error"}
names = set()
with zipfile.ZipFile("/tmp/w.whl") as wheel:
    for entry in wheel.namelist():
        if not entry.endswith(".py"):
            continue
        for node in ast.walk(ast.parse(wheel.read(entry).decode())):
            if entry == "norminette/norm_error.py" and isinstance(node, ast.Dict):
                names.update(key.value for key in node.keys)
            if isinstance(node, ast.Call) and node.args and isinstance(node.args[0], ast.Constant):
                called = node.func.attr if isinstance(node.func, ast.Attribute) else getattr(node.func, "id", "")
                if called in BUILDERS and re.fullmatch(r"[A-Z][A-Z0-9_]+", str(node.args[0].value)):
                    names.add(node.args[0].value)
json.dumps(sorted(names))
`) as string) as string[];
  });

  it('finds the message table of the wheel', () => {
    expect(defined.length).toBeGreaterThan(100);
    expect(defined).toEqual(expect.arrayContaining(['TOO_MANY_LINES', 'BAD_LEXEME', 'PARSING_ERROR']));
  });

  // Lookup is by exact name, so a misspelled key, or one the wheel has dropped, would sit in the
  // table unused; this makes it fail by name.
  it('has an entry only for rules that the wheel defines', () => {
    expect(Object.keys(NORM_MESSAGES).filter((rule) => !defined.includes(rule))).toEqual([]);
  });

  // Works in both directions: a wheel rule without a text appears here unexpectedly, and a listed
  // rule that gains a text goes missing. Keep `GENERIC_RULES` in Python's sort order, where
  // capitals precede the underscore: `EXPECTED_BRACE` comes before `EXP_TAB`.
  it('explains every other rule by its family, except the ones chosen for the generic texts', () => {
    const generic = defined.filter((rule) => messageForRule(rule) === NORM_FALLBACK_MESSAGE);
    expect(generic).toEqual(GENERIC_RULES);
  });

  // Explains the earlier case where a global variable gives no finding: the checker does report
  // it, but at level `Notice`, and the bootstrap keeps only level `Error`.
  it('sees a notice where the checker run whole reports one, which the app does not show', () => {
    // The hook only parsed the wheel, so it has to be unpacked into the import path before its
    // modules can be used.
    python.runPython(`
import sys, sysconfig, zipfile
sys.dont_write_bytecode = True
zipfile.ZipFile("/tmp/w.whl").extractall(sysconfig.get_paths()["purelib"])
`);
    // `JSON.stringify` writes the source as a quoted literal that Python reads the same way for
    // this text. `json` is available because the hook's script imported it into the same global
    // namespace.
    const levels = python.runPython(`
from norminette.context import Context
from norminette.file import File
from norminette.lexer import Lexer
from norminette.registry import Registry
file = File("main.c", ${JSON.stringify(withHeader('main.c', 'int\tg_count;\n\nint\tmain(void)\n{\n\treturn (g_count);\n}\n'))})
Registry().run(Context(file, list(Lexer(file)), 0, None))
json.dumps([[e.name, e.level] for e in file.errors])
`) as string;
    expect(JSON.parse(levels)).toEqual([['GLOBAL_VAR_DETECTED', 'Notice']]);
  });
});

describe('loading from an asset folder', () => {
  let scratch: string;
  let wheel: string;

  beforeAll(() => {
    wheel = wheelOf(runtime());
    scratch = mkdtempSync(join(tmpdir(), 'marvole-norm-'));
  });
  afterAll(() => {
    // If setup failed before the folder was made, `scratch` is undefined and there is nothing to
    // remove.
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  /** A folder of its own for one case, linking to the interpreter of the built runtime. */
  function assetFolder(name: string, contents: { manifest?: string; wheelAt?: string }): string {
    const dir = join(scratch, name);
    mkdirSync(dir, { recursive: true });
    // A link avoids copying the whole interpreter for each case. The constant ends in a slash,
    // which is cut off to give the link a plain name.
    symlinkSync(join(runtime(), PYTHON_FOLDER), join(dir, PYTHON_FOLDER.replace(/\/$/, '')));
    if (contents.manifest !== undefined) writeFileSync(join(dir, 'MANIFEST.json'), contents.manifest);
    if (contents.wheelAt) {
      // Joining with `..` gives the parent folder: `python/` for the nested wheel, or the case's
      // own folder for a bare name, which `recursive` accepts as already existing.
      mkdirSync(join(dir, contents.wheelAt, '..'), { recursive: true });
      cpSync(wheel, join(dir, contents.wheelAt));
    }
    return dir;
  }

  it.each<[string, { manifest?: string; wheelAt?: string }]>([
    ['without a manifest, the wheel’s default name', { wheelAt: DEFAULT_NORMINETTE_WHEEL }],
    ['with a manifest that names no wheel, the default name', { manifest: '{"files":{"state":{"path":"x"}}}', wheelAt: DEFAULT_NORMINETTE_WHEEL }],
    ['with a manifest that does not parse, the default name', { manifest: '{"files":', wheelAt: DEFAULT_NORMINETTE_WHEEL }],
    ['with a manifest naming the wheel, that path', {
      manifest: '{"files":{"norminetteWheel":{"path":"python/norminette-3.3.60-py3-none-any.whl"}}}',
      wheelAt: 'python/norminette-3.3.60-py3-none-any.whl',
    }],
  ])('finds the wheel %s', async (name, contents) => {
    // Turns the case title into a folder name by replacing each run of non-word characters with a
    // hyphen, so each case gets its own folder.
    const dir = assetFolder(name.replace(/\W+/g, '-'), contents);
    // The base is given without its trailing slash on purpose.
    const checker = await loadFrom(folderUrl(dir).replace(/\/$/, ''));
    expect(checker.version).toBe('3.3.60');
    expect((await checker.check({ 'ft_count.c': FOR_LOOP })).map((f) => f.rule)).toEqual(['FORBIDDEN_CS']);
  });

  // Covers recovery as well as the error: a failed load must not be remembered. Once the wheel is
  // copied in, the same `LazyNorminette` loads and checks normally.
  it('fails on a missing wheel with its address, and tries again on the next check', async () => {
    const dir = assetFolder('missing', { manifest: '{"files":{}}' });
    const base = folderUrl(dir);
    const lazy = new LazyNorminette(base, loadFrom);
    await expect(lazy.check({ 'ft_count.c': FOR_LOOP })).rejects.toThrow(
      `norminette : wheel introuvable (${base}${DEFAULT_NORMINETTE_WHEEL})`,
    );
    expect(lazy.isLoaded).toBe(false);
    cpSync(wheel, join(dir, DEFAULT_NORMINETTE_WHEEL));
    expect((await lazy.check({ 'ft_count.c': FOR_LOOP })).map((f) => f.rule)).toEqual(['FORBIDDEN_CS']);
    expect(lazy.isLoaded).toBe(true);
  });

  // With no manifest the default name is used, so the file is found and fetched; the failure comes
  // from Python's `zipfile` while the bootstrap runs.
  it('fails with the interpreter’s error when the wheel is not a zip', async () => {
    const dir = assetFolder('corrupt', {});
    writeFileSync(join(dir, DEFAULT_NORMINETTE_WHEEL), 'pas une wheel');
    await expect(loadFrom(folderUrl(dir))).rejects.toThrow(/BadZipFile/);
  });

  it('loads once for two checks that arrive before the first load ends', async () => {
    let loads = 0;
    // Wraps the loader to count its calls. Both checks start before either is awaited, so a count
    // of 1 shows that the second joined the pending load, and the two results show that each
    // caller still got the findings of its own files.
    const lazy = new LazyNorminette(folderUrl(runtime()), (base) => {
      loads += 1;
      return loadFrom(base);
    });
    const [first, second] = await Promise.all([
      lazy.check({ 'ft_count.c': FOR_LOOP }),
      lazy.check({ 'a.c': '#include <unistd.h>\n' }),
    ]);
    expect(loads).toBe(1);
    expect(first.map((f) => f.rule)).toEqual(['FORBIDDEN_CS']);
    expect(second.map((f) => f.rule)).toEqual(['INVALID_HEADER']);
  });
});
