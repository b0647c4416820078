/** Problems found in the course sources, each naming its file and field. */
export class Issues {
  /**
   * readonly fixes the reference only: add still grows this array, and the Fields objects built on
   * the same Issues all report into it, in the order problems are found.
   */
  readonly list: string[] = [];

  /**
   * An empty field drops the dash part, which suits a problem with the whole file: « a.json :
   * message » instead of « a.json — files[0] : message ».
   */
  add(file: string, field: string, message: string): void {
    this.list.push(field ? `${file} — ${field} : ${message}` : `${file} : ${message}`);
  }

  get empty(): boolean {
    return this.list.length === 0;
  }
}

export class ContentBuildError extends Error {
  constructor(readonly issues: string[]) {
    super(`Contenu invalide (${issues.length} problème${issues.length > 1 ? 's' : ''}) :\n${issues.map((i) => `  - ${i}`).join('\n')}`);
    this.name = 'ContentBuildError';
  }
}

type Obj = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
const isObject = (value: unknown): value is Obj => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads the fields of one structured source object, recording every problem; a field that is
 * wrong reads as undefined so that the caller can go on and report the rest.
 */
export class Fields {
  constructor(
    private readonly issues: Issues,
    readonly file: string,
    private readonly value: Obj,
    private readonly prefix: string,
  ) {}

  /**
   * The way in for unchecked values: a non-object is recorded under its prefix and gives
   * undefined, so callers must test the result before reading fields.
   */
  static of(issues: Issues, file: string, value: unknown, prefix = ''): Fields | undefined {
    if (!isObject(value)) {
      issues.add(file, prefix, 'un objet JSON est attendu');
      return undefined;
    }
    return new Fields(issues, file, value, prefix);
  }

  /**
   * With prefix « tests[0] », the key « stdout » becomes « tests[0].stdout »; at the root the key
   * stands alone.
   */
  name(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  /**
   * Returns undefined so that a reader can record the problem and give up on the field in one
   * return statement.
   */
  fail(key: string, message: string): undefined {
    this.issues.add(this.file, this.name(key), message);
    return undefined;
  }

  /**
   * A JSON null counts as present here, and the typed readers then reject it as a wrong type, even
   * for an optional field.
   */
  has(key: string): boolean {
    return this.value[key] !== undefined;
  }

  raw(key: string): unknown {
    return this.value[key];
  }

  /** Members other than the known ones are mistakes (a misspelt field would be silently lost). */
  only(keys: readonly string[]): void {
    for (const key of Object.keys(this.value)) {
      if (!keys.includes(key)) this.fail(key, 'champ inconnu');
    }
  }

  /**
   * The checks stop at the first failure, so a field yields at most one problem. The text comes
   * back untrimmed: trim only serves the emptiness test. A pattern must not carry the g flag,
   * because test would then resume from its last match.
   */
  text(key: string, opts: { optional?: boolean; allowEmpty?: boolean; pattern?: RegExp; oneOf?: readonly string[] } = {}): string | undefined {
    const v = this.value[key];
    if (v === undefined) return opts.optional ? undefined : this.fail(key, 'champ manquant');
    if (typeof v !== 'string') return this.fail(key, 'un texte est attendu');
    if (!opts.allowEmpty && v.trim() === '') return this.fail(key, 'ne doit pas être vide');
    if (opts.pattern && !opts.pattern.test(v)) return this.fail(key, `« ${v} » n’a pas la forme attendue ${opts.pattern}`);
    if (opts.oneOf && !opts.oneOf.includes(v)) return this.fail(key, `« ${v} » n’est pas une des valeurs ${opts.oneOf.join(', ')}`);
    return v;
  }

  /**
   * Both bounds are inclusive, and they are compared with undefined so that a bound of 0 still
   * applies.
   */
  int(key: string, opts: { optional?: boolean; min?: number; max?: number } = {}): number | undefined {
    const v = this.value[key];
    if (v === undefined) return opts.optional ? undefined : this.fail(key, 'champ manquant');
    if (typeof v !== 'number' || !Number.isInteger(v)) return this.fail(key, 'un nombre entier est attendu');
    if (opts.min !== undefined && v < opts.min) return this.fail(key, `doit valoir au moins ${opts.min}`);
    if (opts.max !== undefined && v > opts.max) return this.fail(key, `doit valoir au plus ${opts.max}`);
    return v;
  }

  /**
   * false is a valid result, so callers must compare with undefined to detect a missing or wrong
   * field.
   */
  bool(key: string, opts: { optional?: boolean } = {}): boolean | undefined {
    const v = this.value[key];
    if (v === undefined) return opts.optional ? undefined : this.fail(key, 'champ manquant');
    if (typeof v !== 'boolean') return this.fail(key, 'true ou false est attendu');
    return v;
  }

  /** A list whose every element is a text (each element checked like `text`). */
  texts(key: string, opts: { optional?: boolean; nonEmpty?: boolean; pattern?: RegExp; allowEmpty?: boolean } = {}): string[] | undefined {
    const v = this.list(key, opts);
    if (!v) return undefined;
    if (opts.nonEmpty && v.length === 0) return this.fail(key, 'la liste ne doit pas être vide');
    const out: string[] = [];
    let ok = true;
    // Goes through the whole list even after a bad element, so one build reports them all: ['a',
    // 3, ''] records problems at [1] and [2], and the method returns undefined rather than a
    // shortened list.
    v.forEach((item, i) => {
      const where = `${key}[${i}]`;
      let problem: string | undefined;
      if (typeof item !== 'string') problem = 'un texte est attendu';
      else if (!opts.allowEmpty && item.trim() === '') problem = 'ne doit pas être vide';
      else if (opts.pattern && !opts.pattern.test(item)) problem = `« ${item} » n’a pas la forme attendue ${opts.pattern}`;
      if (problem) {
        this.fail(where, problem);
        ok = false;
      } else out.push(item as string);
    });
    return ok ? out : undefined;
  }

  list(key: string, opts: { optional?: boolean } = {}): unknown[] | undefined {
    const v = this.value[key];
    if (v === undefined) return opts.optional ? undefined : this.fail(key, 'champ manquant');
    if (!Array.isArray(v)) return this.fail(key, 'une liste est attendue');
    return v;
  }

  /** The fields of an object member, or of element i of a list member. */
  child(key: string, value: unknown): Fields | undefined {
    // The value comes from the caller and is not looked up by key, which only builds the path; a
    // key such as « tests[2] » therefore works for a list element.
    return Fields.of(this.issues, this.file, value, this.name(key));
  }
}
