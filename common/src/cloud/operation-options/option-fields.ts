// The kinds of field the cloud operations' options are made of, as JSON schemas from which their
// TypeScript types are derived. The window leaves an empty choice as null, so every field takes
// null as well as its own kind, and every field may be left out: an operation that needs one
// answers its own refusal. Other fields are let through, as the callers send them today.
import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox';

/** A text: an id, a name, a date, a code. */
export const TextField = Type.Optional(Type.Union([Type.String(), Type.Null()]));

/** A switch. */
export const FlagField = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

/** A number: a version, a count, an offset. */
export const NumberField = Type.Optional(Type.Union([Type.Number(), Type.Null()]));

/** A list of texts, such as ids or roles. */
export const TextsField = Type.Optional(Type.Array(Type.String()));

/** A setting the service keeps as sent: a text, a number or a switch. */
export const SettingField = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]));

/** Options whose fields are all listed; fields not listed are let through. */
export function options<Properties extends TProperties>(properties: Properties): TObject<Properties> {
  return Type.Object(properties);
}

/** Operations that read no option. */
export const NoOptions = options({});

/**
 * A record of one of the model's types (a member, a series file, a rule control detail) that the
 * service stores or hands to the library as it came: the schema sees an object, the model's own
 * readers its fields.
 */
export function recordField<Model extends object>() {
  return Type.Optional(Type.Unsafe<Model | null>(Type.Union([Type.Object({}), Type.Null()])));
}

/**
 * Options that are one of the model's records as a whole (a live update): the schema checks the
 * fields the service reads, and the model must fit them, so the two cannot drift apart.
 */
export function modelOptions<Model extends object>() {
  return <Properties extends TProperties>(properties: Properties & (Model extends Static<TObject<Properties>> ? unknown : never)) =>
    Type.Unsafe<Model>(Type.Object(properties));
}

export type { Static, TSchema };
