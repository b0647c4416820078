/**
 * norminette, the school's Python checker, in the in-page Python interpreter: loading the
 * interpreter from the engine's asset folder, installing the wheel and the check function.
 * It runs wherever it is loaded: in the page's worker, or in the process under Node.
 */
import type { loadPyodide } from 'pyodide';
import { NORM_CHECKER_FAILED_RULE } from './norm-messages';

/** The wheel's name when the manifest names none. */
export const DEFAULT_NORMINETTE_WHEEL = 'norminette-3.3.60-py3-none-any.whl';

/** The interpreter's own folder under the assets base. */
export const PYTHON_FOLDER = 'pyodide/';

const WHEEL_FILE = '/tmp/norminette.whl';


/**
 * Runs once in the interpreter. Bytecode writing is off because the rules package imports every
 * entry of its own folder as a rule module, and a "__pycache__" folder would be one of them.
 */
const BOOTSTRAP = `
import importlib, json, sys, sysconfig, zipfile
sys.dont_write_bytecode = True
_purelib = sysconfig.get_paths()["purelib"]
with zipfile.ZipFile("${WHEEL_FILE}") as _wheel:
    _wheel.extractall(_purelib)
if _purelib not in sys.path:
    sys.path.insert(0, _purelib)
importlib.invalidate_caches()

from norminette.context import Context
from norminette.errors import Error
from norminette.exceptions import NorminetteError
from norminette.file import File
from norminette.lexer import Lexer
from norminette.registry import Registry

_registry = Registry()

def _spot_of(context):
    tokens = context.tokens if context is not None else None
    return tokens[0].pos if tokens else (0, 0)

def marvole_check(request):
    findings = []
    for name, source in json.loads(request).items():
        # the tool reads its files with universal newlines
        source = source.replace("\\r\\n", "\\n").replace("\\r", "\\n")
        file = File(name, source)
        context = None
        failure = None
        try:
            context = Context(file, list(Lexer(file)), 0, None)
            _registry.run(context)
        except NorminetteError as error:
            file.errors.add(Error("PARSING_ERROR", str(error)))
        except RecursionError:
            file.errors.add(Error("PARSING_ERROR", "fichier trop complexe pour l'analyseur"))
        except Exception as error:
            line, col = _spot_of(context)
            failure = {
                "file": name, "line": line, "col": col, "rule": "${NORM_CHECKER_FAILED_RULE}",
                "message": "le vérificateur n’a pas pu lire ce fichier (%s)" % type(error).__name__,
            }
        for error in file.errors:
            if error.level != "Error":
                continue
            spot = error.highlights[0] if error.highlights else None
            findings.append({
                "file": name,
                "line": spot.lineno if spot else 0,
                "col": spot.column if spot else 0,
                "rule": error.name,
                "message": error.text,
            })
        if failure is not None:
            findings.append(failure)
    return json.dumps(findings)
`;

/** How the checker reaches its asset folder: the page's fetch, or the file system under Node. */
export interface AssetAccess {
  fetch(url: string): Promise<Response>;
  /** The interpreter's folder as the interpreter must be told it: the URL itself in a page. */
  interpreterHome(folderUrl: string): string;
}

export const PAGE_ASSETS: AssetAccess = {
  fetch: (url) => fetch(url),
  interpreterHome: (folderUrl) => folderUrl,
};

type PythonLoader = typeof loadPyodide;

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

async function wheelPath(base: string, assets: AssetAccess): Promise<string> {
  try {
    const answer = await assets.fetch(`${base}MANIFEST.json`);
    if (answer.ok) {
      const manifest = (await answer.json()) as { files?: { norminetteWheel?: { path?: unknown } } };
      const path = manifest?.files?.norminetteWheel?.path;
      if (typeof path === 'string' && path !== '') return path;
    }
  } catch {
    // An unreadable manifest means the default name.
  }
  return DEFAULT_NORMINETTE_WHEEL;
}

async function fetchWheel(url: string, assets: AssetAccess): Promise<Uint8Array> {
  const missing = new Error(`norminette : wheel introuvable (${url})`);
  const answer = await assets.fetch(url).catch(() => {
    throw missing;
  });
  if (!answer.ok) throw missing;
  return new Uint8Array(await answer.arrayBuffer());
}

/** "norminette-3.3.60-py3-none-any.whl", wherever it sits, gives "3.3.60". */
function versionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.replace(/^norminette-/, '').replace(/-py3-none-any\.whl$/, '');
}

/** A ready interpreter: `run` takes the JSON text of a file map and gives the findings' JSON text. */
export interface NorminettePython {
  run(request: string): string;
  version: string;
}

export async function loadNorminettePython(assetsBase: string, assets: AssetAccess): Promise<NorminettePython> {
  const base = withTrailingSlash(assetsBase);
  const folder = base + PYTHON_FOLDER;
  const { loadPyodide } = (await import(/* @vite-ignore */ `${folder}pyodide.mjs`)) as { loadPyodide: PythonLoader };
  const silent = () => {};
  const python = await loadPyodide({ indexURL: assets.interpreterHome(folder), stdout: silent, stderr: silent });

  const path = await wheelPath(base, assets);
  python.FS.writeFile(WHEEL_FILE, await fetchWheel(base + path, assets));
  python.runPython(BOOTSTRAP);
  const check: unknown = python.globals.get('marvole_check');
  if (typeof check !== 'function') throw new Error('norminette : bootstrap Python échoué');
  return { run: (request) => String(check(request)), version: versionOf(path) };
}
