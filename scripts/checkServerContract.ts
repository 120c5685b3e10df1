// The server API document (src/api/openapi.yaml) as the checks use it: its operations, and a
// validator of an answer's body against what the document says that operation answers.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import { parse } from 'yaml';

import { plainNumber } from '../src/api/records';
import { sessionFromLogin } from '../src/core/session';
import { ATTENDANCE_CODES } from '../src/screens/teacher/rollCall';
import { readDate } from '../src/ui/format';
import { colors, statusColor } from '../src/ui/theme';

export const API_DOCUMENT_PATH = path.resolve(__dirname, '..', 'src', 'api', 'openapi.yaml');

export const HTTP_METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export type Operation = {
  /** The endpoint table's name, "GroupApi.operation". */
  id: string;
  method: Method;
  /** Path template below the base URL, with "{name}" placeholders. */
  path: string;
  pathParams: string[];
  query: { name: string; required: boolean }[];
  /** Whether the document asks for the bearer token. */
  bearer: boolean;
};

/**
 * One finding in a body: where (a path like "receipts[].RECEIPT_NO") and what. An "incompatible"
 * one leaves the user with less or wrong information; a "different" one is a value the app copes
 * with as designed, and `problem` says how it shows it.
 */
export type Fault = { at: string; problem: string; kind: 'incompatible' | 'different' };

/** A body nested deeper than this is not held against the document (no screen reads that deep). */
export const MAX_DEPTH = 64;
/** Findings kept per answer; the rest are counted. */
export const MAX_FAULTS = 20;

export type ApiContract = {
  operations: Operation[];
  operation(id: string): Operation;
  /** Faults of a parsed body against the answer the document gives for that status; [] when it fits. */
  check(id: string, status: number, body: unknown): Fault[];
  /** The request body's faults against the document (for the endpoint table's own test). */
  checkRequest(id: string, body: unknown): Fault[];
  /** Path and query values, as texts, against the document's parameters: the faults, by parameter name. */
  checkParameters(id: string, values: Record<string, string>): Fault[];
};

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Components are looked up by hand for responses and request bodies; schemas go to ajv. */
function resolve(doc: JsonObject, node: Json | undefined): Json | undefined {
  let current = node;
  for (let depth = 0; isObject(current) && typeof current.$ref === 'string' && depth < 10; depth++) {
    const ref = current.$ref;
    if (!ref.startsWith('#/')) throw new Error(`Only local references are supported, not ${ref}`);
    current = ref
      .slice(2)
      .split('/')
      .reduce<Json | undefined>((at, key) => (isObject(at) ? at[key] : undefined), doc);
  }
  return current;
}

/**
 * The schema with every component reference replaced by the component itself. The validator then
 * runs as one piece: across references it would copy the list of errors at every call, which
 * grows with the square of the rows of a faulty list. The document has no recursive schemas.
 */
function inlineRefs(node: Json, schemas: JsonObject, depth = 0): Json {
  if (depth > 32) throw new Error('The API document nests its schemas too deep (a recursive reference?)');
  if (Array.isArray(node)) return node.map((item) => inlineRefs(item, schemas, depth));
  if (!isObject(node)) return node;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === '$ref') continue;
    // Inside these, keys are names or examples, not schemas.
    out[key] = key === 'examples' || key === 'enum' || key === 'const' ? value : inlineRefs(value, schemas, depth);
  }
  const ref = node.$ref;
  if (typeof ref !== 'string') return out;
  const prefix = '#/components/schemas/';
  if (!ref.startsWith(prefix) || !(ref.slice(prefix.length) in schemas)) throw new Error(`Unknown schema reference ${ref}`);
  const target = inlineRefs(schemas[ref.slice(prefix.length)], schemas, depth + 1);
  // A reference with its own keys (a description beside it) keeps them, with the component as a part.
  return Object.keys(out).length === 0 ? target : { ...out, allOf: [...(Array.isArray(out.allOf) ? out.allOf : []), target] };
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** "/receipts/3/RECEIPT_NO" becomes "receipts[].RECEIPT_NO": one fault for every row it hits. */
function fieldPath(pointer: string): string {
  const parts = pointer
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  let out = '';
  for (const part of parts) {
    if (/^\d+$/.test(part)) out += '[]';
    else out += out === '' ? part : `.${part}`;
  }
  return out;
}

function at(base: string, key: string): string {
  return base === '' ? key : `${base}.${key}`;
}

function valueAt(body: unknown, pointer: string): unknown {
  return pointer
    .split('/')
    .slice(1)
    .reduce<unknown>((v, key) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined), body);
}

/** A value as JSON, cut short: a fault line names the value, it does not reprint a page. */
function shown(value: unknown): string {
  const json = JSON.stringify(value) ?? String(value);
  return json.length > 60 ? `${json.slice(0, 59)}…` : json;
}

/** How the app reads a value that the document marks with `x-app-reads`. */
type Reading = 'date' | 'status' | 'mark' | 'truth';

const MARKS: readonly string[] = ATTENDANCE_CODES;

/** Whether the app reads the value as the field means it; the failures are told by `readingFault`. */
function readsAsMeant(reading: Reading, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (reading) {
    case 'date':
      return typeof value !== 'string' || value === '' || readDate(value) !== null;
    case 'status':
      return typeof value !== 'string' || statusColor(value) !== colors.info || value === '';
    case 'mark':
      return typeof value !== 'string' || MARKS.includes(value);
    case 'truth':
      return typeof value === 'boolean';
  }
}

function readingFault(reading: Reading, where: string, value: unknown): Fault {
  const at = where || 'answer';
  switch (reading) {
    case 'date':
      return { at, problem: `is ${shown(value)}, a date the app cannot read: no date is shown`, kind: 'incompatible' };
    case 'status':
      return { at, problem: `is ${shown(value)}, a status the app does not know: shown as its text in the default colour`, kind: 'different' };
    case 'mark':
      return { at, problem: `is ${shown(value)}, not one of the four marks: no chip is selected, and it is sent back unchanged on save`, kind: 'different' };
    case 'truth': {
      const opens = sessionFromLogin({ token: 't', passwordChangeRequired: value }).passwordChangeRequired;
      return {
        at,
        problem: opens
          ? `is ${shown(value)}, read as true: the app opens the password change screen first`
          : `is ${shown(value)}, read as false: the app opens the workspace`,
        kind: 'different',
      };
    }
  }
}

function bound(error: ErrorObject, value: unknown): string {
  const { limit } = error.params as { limit: number };
  const shownValue = typeof value === 'number' ? plainNumber(value) || String(value) : shown(value);
  const side = error.keyword === 'minimum' || error.keyword === 'exclusiveMinimum' ? 'below' : 'above';
  return `is ${shownValue}, ${side} ${plainNumber(limit)}: outside what the screen can show`;
}

function describe(error: ErrorObject, body: unknown): Fault {
  const where = fieldPath(error.instancePath);
  const value = valueAt(body, error.instancePath);
  const fault = (problem: string): Fault => ({ at: where || 'answer', problem, kind: 'incompatible' });
  switch (error.keyword) {
    case 'required': {
      const missing = String((error.params as { missingProperty: string }).missingProperty);
      return { at: at(where, missing), problem: 'missing', kind: 'incompatible' };
    }
    case 'type': {
      const wanted = String((error.params as { type: string | string[] }).type).replace(/,/g, ' or ');
      return fault(`is ${jsonType(value)}, expected ${wanted}`);
    }
    case 'enum': {
      const allowed = (error.params as { allowedValues: unknown[] }).allowedValues.map((v) => JSON.stringify(v));
      return fault(`is ${shown(value)}, expected one of ${allowed.join(', ')}`);
    }
    case 'minLength':
      return fault('is an empty text');
    case 'pattern':
      return fault(`is ${shown(value)}, not in the expected form`);
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return fault(bound(error, value));
    case 'x-app-reads':
      return readingFault(error.schema as Reading, where, value);
    default:
      return fault(error.message ?? 'does not fit');
  }
}

/** How deep a value nests, counted without recursion; stops counting past `most`. */
export function depthOf(value: unknown, most = MAX_DEPTH): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > most) return deepest;
    for (const child of Array.isArray(node) ? node : Object.values(node)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** One fault per field and problem, in the order first met, at most `MAX_FAULTS` and a count of the rest. */
function distinct(faults: Fault[]): Fault[] {
  const seen = new Set<string>();
  const kept: Fault[] = [];
  let more = 0;
  for (const f of faults) {
    const key = `${f.at}\u0000${f.problem.replace(/^is .*?, /, '')}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (kept.length < MAX_FAULTS) kept.push(f);
    else more++;
  }
  if (more > 0) kept.push({ at: 'answer', problem: `has ${more} more findings not listed`, kind: kept.some((f) => f.kind === 'incompatible') ? 'incompatible' : 'different' });
  return kept;
}

/** The documented answer for a status: its own, its range's, any success for a success, else the default. */
function responseFor(responses: JsonObject, status: number): Json | undefined {
  const exact = responses[String(status)] ?? responses[`${String(status)[0]}XX`];
  if (exact !== undefined) return exact;
  if (status >= 200 && status < 300) {
    const success = Object.keys(responses).find((key) => /^2(\d\d|XX)$/.test(key));
    if (success !== undefined) return responses[success];
  }
  return responses.default;
}

export function loadApiContract(file: string = API_DOCUMENT_PATH): ApiContract {
  const doc = parse(readFileSync(file, 'utf8')) as JsonObject;
  const components = (isObject(doc.components) ? doc.components : {}) as JsonObject;
  const schemas = (isObject(components.schemas) ? components.schemas : {}) as JsonObject;

  // Strict, so a keyword the validator does not know fails loudly instead of checking nothing.
  // Verbose, so a finding of `x-app-reads` knows which reading failed.
  const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true, verbose: true });
  // A calendar date that exists: the app's own date reader decides, after the form.
  ajv.addFormat('date', (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value) && readDate(value) !== null);
  ajv.addFormat('password', () => true);
  ajv.addFormat('int64', { type: 'number', validate: (n: number) => Number.isSafeInteger(n) });
  ajv.addKeyword({
    keyword: 'x-app-reads',
    schemaType: 'string',
    metaSchema: { enum: ['date', 'status', 'mark', 'truth'] },
    validate: (reading: Reading, value: unknown) => readsAsMeant(reading, value),
  });

  const globalBearer = Array.isArray(doc.security) && doc.security.some((s) => isObject(s) && 'bearerAuth' in s);
  const operations: Operation[] = [];
  const raw = new Map<string, JsonObject>();
  const parameters = new Map<string, JsonObject[]>();
  for (const [template, item] of Object.entries(isObject(doc.paths) ? doc.paths : {})) {
    if (!isObject(item)) continue;
    const shared = Array.isArray(item.parameters) ? item.parameters : [];
    for (const method of HTTP_METHODS) {
      const op = item[method];
      if (!isObject(op)) continue;
      const params = [...shared, ...(Array.isArray(op.parameters) ? op.parameters : [])]
        .map((p) => resolve(doc, p))
        .filter(isObject);
      const id = String(op.operationId);
      const bearer = Array.isArray(op.security)
        ? op.security.some((s) => isObject(s) && 'bearerAuth' in s)
        : globalBearer;
      operations.push({
        id,
        method: method.toUpperCase() as Method,
        path: template,
        pathParams: params.filter((p) => p.in === 'path').map((p) => String(p.name)),
        query: params.filter((p) => p.in === 'query').map((p) => ({ name: String(p.name), required: p.required === true })),
        bearer,
      });
      raw.set(id, op);
      parameters.set(id, params);
    }
  }

  const validators = new Map<string, ValidateFunction | null>();
  function validator(key: string, media: Json | undefined): ValidateFunction | null {
    if (!validators.has(key)) {
      const content = isObject(media) ? media.content : undefined;
      const json = isObject(content) ? content['application/json'] : undefined;
      const schema = isObject(json) && json.schema !== undefined ? json.schema : undefined;
      validators.set(key, schema === undefined ? null : ajv.compile(inlineRefs(schema, schemas) as JsonObject));
    }
    return validators.get(key) ?? null;
  }

  function run(validate: ValidateFunction | null, body: unknown): Fault[] {
    if (!validate) return [];
    // Deeper than any record: validating it could exhaust the stack, and no screen reads it.
    if (depthOf(body) > MAX_DEPTH) return [{ at: 'answer', problem: `is nested more than ${MAX_DEPTH} levels deep`, kind: 'incompatible' }];
    if (validate(body)) return [];
    return distinct((validate.errors ?? []).map((e) => describe(e, body)));
  }

  function operation(id: string): Operation {
    const found = operations.find((o) => o.id === id);
    if (!found) throw new Error(`The API document has no operation ${id}`);
    return found;
  }

  return {
    operations,
    operation,
    check(id, status, body) {
      operation(id);
      const op = raw.get(id) as JsonObject;
      const responses = (isObject(op.responses) ? op.responses : {}) as JsonObject;
      const response = resolve(doc, responseFor(responses, status));
      return run(validator(`${id} ${status}`, response), body);
    },
    checkParameters(id, values) {
      operation(id);
      return (parameters.get(id) ?? []).flatMap((p) => {
        const name = String(p.name);
        const value = values[name];
        if (value === undefined) return p.required === true ? [{ at: name, problem: 'missing', kind: 'incompatible' as const }] : [];
        const schema = isObject(p.schema) ? inlineRefs(p.schema, schemas) : {};
        // A query text stands for a number where the parameter is one, as a server reads it.
        const typed = isObject(schema) && (schema.type === 'number' || schema.type === 'integer') && value.trim() !== '' ? Number(value) : value;
        const key = `${id} parameter ${name}`;
        if (!validators.has(key)) validators.set(key, ajv.compile(schema as JsonObject));
        return run(validators.get(key) ?? null, typed).map((f) => ({ ...f, at: f.at === 'answer' ? name : `${name}.${f.at}` }));
      });
    },
    checkRequest(id, body) {
      operation(id);
      const op = raw.get(id) as JsonObject;
      return run(validator(`${id} request`, resolve(doc, op.requestBody)), body);
    },
  };
}

/** Whether any finding leaves the user with less or wrong information. */
export const hasIncompatible = (faults: Fault[]) => faults.some((f) => f.kind === 'incompatible');

/** Faults as one line: "receipts[].RECEIPT_NO missing; TITLE is number, expected string". */
export function faultLine(faults: Fault[], most = 3): string {
  const shown = faults.slice(0, most).map((f) => `${f.at} ${f.problem}`);
  const more = faults.length - shown.length;
  return more > 0 ? `${shown.join('; ')}; and ${more} more` : shown.join('; ');
}
