import type { FastifyError, FastifySchema, FastifySchemaValidationError } from 'fastify';

/** The part of the request that failed: body, query, path parameters or headers. */
type Part = NonNullable<FastifyError['validationContext']>;

/** What a refusal reads of a field's schema; `title` names the field for the store owner. */
interface FieldSchema {
  title?: string;
  type?: string | readonly string[];
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
}

interface PartSchema {
  properties?: Record<string, FieldSchema>;
}

export const REFUSAL_MESSAGES = {
  /** The input as a whole is not what the operation takes (not a record, for one). */
  shape: 'Dữ liệu gửi lên không đúng định dạng.',
  /** A field the schema does not name. */
  field: 'Dữ liệu gửi lên có trường không hợp lệ.',
} as const;

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'chuỗi ký tự',
  integer: 'số nguyên',
  number: 'số',
  boolean: 'giá trị đúng hoặc sai',
  array: 'danh sách',
  object: 'bản ghi',
};

const numberText = (value: number) => new Intl.NumberFormat('vi-VN').format(value);

const sentence = (label: string, rest: string) =>
  `${label.charAt(0).toUpperCase()}${label.slice(1)} ${rest}.`;

function typeText(type: FieldSchema['type']): string {
  return [type ?? []]
    .flat()
    .map((name) => TYPE_NAMES[name] ?? name)
    .join(' hoặc ');
}

/** A whole number field says its bounds whichever of its checks failed. */
function numberRule(schema: FieldSchema): string | undefined {
  if (schema.type !== 'integer') return undefined;
  const { minimum, maximum } = schema;
  if (minimum !== undefined && maximum !== undefined) {
    return `phải là số nguyên từ ${numberText(minimum)} đến ${numberText(maximum)}`;
  }
  return 'phải là số nguyên';
}

function ruleOf(issue: FastifySchemaValidationError, schema: FieldSchema): string {
  switch (issue.keyword) {
    case 'type':
    case 'safeInteger':
    case 'minimum':
    case 'maximum':
      return numberRule(schema) ?? `phải là ${typeText(schema.type)}`;
    case 'maxLength':
      return `không được dài quá ${numberText(schema.maxLength ?? 0)} ký tự`;
    case 'minLength':
      return (schema.minLength ?? 0) <= 1
        ? 'không được để trống'
        : `phải có ít nhất ${numberText(schema.minLength ?? 0)} ký tự`;
    case 'characters':
      return 'có ký tự không hợp lệ';
    default:
      return 'không hợp lệ';
  }
}

/**
 * The refusal of input that failed its schema, as a plain sentence that names the field in the
 * words of its `title` ("Số dòng mỗi trang phải là số nguyên từ 1 đến 100."). The validator's
 * own wording, which names the schema's internals, is for the log only.
 */
export function refusalOf(
  issue: FastifySchemaValidationError | undefined,
  part: Part | undefined,
  routeSchema: FastifySchema | undefined,
): string {
  if (!issue || !part) return REFUSAL_MESSAGES.shape;
  const properties = (routeSchema?.[part] as PartSchema | undefined)?.properties ?? {};
  const missing = issue.keyword === 'required' ? issue.params.missingProperty : undefined;
  const name = typeof missing === 'string' ? missing : issue.instancePath.split('/')[1];
  if (!name) return REFUSAL_MESSAGES.shape;
  const schema = Object.prototype.hasOwnProperty.call(properties, name)
    ? properties[name]
    : undefined;
  if (!schema?.title) return REFUSAL_MESSAGES.field;
  if (missing !== undefined) return `Yêu cầu thiếu ${schema.title}.`;
  return sentence(schema.title, ruleOf(issue, schema));
}

/**
 * A refusal of a field found by a check of ours, in the validator's own form, so that it is
 * answered (`refusalOf`) and logged like every other.
 */
export function inputRefusal(
  part: Part,
  name: string,
  keyword: string,
  message: string,
  params: Record<string, unknown> = {},
): Error {
  return Object.assign(new Error(`${part}/${name} ${message}`), {
    statusCode: 400,
    code: 'FST_ERR_VALIDATION',
    validationContext: part,
    validation: [
      {
        keyword,
        instancePath: `/${name}`,
        schemaPath: `#/properties/${name}/${keyword}`,
        params,
        message,
      },
    ],
  });
}
