// Reads an endpoint's declared parameters (common/endpointParams.ts) and refuses a bad one before its handler runs.
import type { TObject, TSchema } from '@sinclair/typebox';
import { FormatRegistry } from '@sinclair/typebox';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import { ID_CARD_FORMAT, type Carried, type ParamMessages } from '../../common/endpointParams.ts';
import { isIdCardNo } from '../../common/identityCard.ts';
import { refuse } from './envelope.ts';
import { fieldText, type Params } from './params.ts';

const WHOLE = /^-?\d{1,15}$/;

FormatRegistry.Set(ID_CARD_FORMAT, isIdCardNo);

type Described = TSchema & ParamMessages & { carried?: Carried; who?: string };

const propertiesOf = (schema: TObject) => Object.entries(schema.properties) as [string, Described][];

const asNumber = (schema: TSchema, text: string) => (schema.type === 'integer' && WHOLE.test(text) ? Number(text) : text);

/**
 * A value inside a JSON parameter: an object with each of its fields, a list entry by entry, a field as trimmed text
 * ('' when absent or neither text nor a number). An entry that is no object stays as it came, for the schema to refuse.
 */
function nested(schema: TSchema, value: unknown): unknown {
  if (schema.type === 'array') return Array.isArray(value) ? value.map((v) => nested(schema.items as TSchema, v)) : value;
  if (schema.type === 'object') {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
    const fields = value as Record<string, unknown>;
    return Object.fromEntries(propertiesOf(schema as TObject).map(([name, property]) => [name, nested(property, fields[name])]));
  }
  return asNumber(schema, fieldText(value));
}

/** A parameter sent as JSON; undefined when it is absent or not of its kind. */
function structured(property: Described, name: string, params: Params): unknown {
  const sent = property.carried === 'jsonText' ? params.json(name) : (params.json() as Record<string, unknown>)[name];
  const wanted = property.type === 'array' ? Array.isArray(sent) : !!sent && typeof sent === 'object' && !Array.isArray(sent);
  return wanted ? nested(property, sent) : undefined;
}

/** The message of a refusal, with "第N位<who>" before it when it is about a person of a list. */
function messageOf(root: TObject, error: ValueError): string {
  const steps = error.path.split('/').slice(1);
  let schema: Described = root;
  let who = '';
  for (const step of steps) {
    if (schema.type === 'array') {
      who = `第${Number(step) + 1}位${schema.who ?? ''}`;
      schema = schema.items as Described;
    } else {
      schema = (schema as TObject).properties[step] as Described;
    }
  }
  const messages = error.schema as Described;
  const name = steps.at(-1) ?? '';
  const text = (() => {
    switch (error.type) {
      case ValueErrorType.ObjectRequiredProperty:
      case ValueErrorType.StringMinLength:
      case ValueErrorType.ArrayMinItems:
        return messages.missing;
      case ValueErrorType.NumberMinimum:
      case ValueErrorType.IntegerMinimum:
        return messages.below ?? messages.invalid;
      case ValueErrorType.StringMaxLength:
      case ValueErrorType.ArrayMaxItems:
        return messages.long ?? messages.invalid;
      default:
        return messages.invalid ?? messages.missing;
    }
  })();
  return text === undefined ? (error.value === undefined ? `缺少参数${name}` : `参数${name}不正确`) : who + text;
}

/** Whether a request may name its session's token inside a JSON parameter (the reservation's `info`). */
export function tokenInside(schema: TObject): boolean {
  return propertiesOf(schema).some(([, p]) => p.carried === 'jsonText' && 'token' in (p as TObject).properties);
}

export function readInput(schema: TObject, params: Params): unknown {
  const input: Record<string, unknown> = {};
  for (const [name, property] of propertiesOf(schema)) {
    if (property.carried) {
      const value = structured(property, name, params);
      if (value !== undefined) input[name] = value;
      continue;
    }
    const text = params.text(name);
    if (text !== null) input[name] = asNumber(property, text);
  }
  const error = Value.Errors(schema, input).First();
  if (error) refuse(messageOf(schema, error));
  return input;
}
