// Reads an endpoint's declared parameters (common/endpointParams.ts) and refuses a bad one before its handler runs.
import type { TObject, TSchema } from '@sinclair/typebox';
import { Value, ValueErrorType } from '@sinclair/typebox/value';
import type { ParamMessages } from '../../common/endpointParams.ts';
import { refuse } from './envelope.ts';
import type { Params } from './params.ts';

const WHOLE = /^-?\d{1,15}$/;

export function readInput(schema: TObject, params: Params): unknown {
  const input: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(schema.properties) as [string, TSchema][]) {
    const text = params.text(name);
    if (text === null) continue;
    input[name] = property.type === 'integer' && WHOLE.test(text) ? Number(text) : text;
  }
  const error = Value.Errors(schema, input).First();
  if (error) {
    const name = error.path.slice(1);
    const messages = error.schema as ParamMessages;
    if (input[name] === undefined) refuse(messages.missing ?? `缺少参数${name}`);
    if (error.type === ValueErrorType.NumberMinimum || error.type === ValueErrorType.IntegerMinimum) refuse(messages.below ?? messages.invalid ?? `参数${name}不正确`);
    refuse(messages.invalid ?? `参数${name}不正确`);
  }
  return input;
}
