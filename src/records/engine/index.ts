export { record, t, camelCase, type Regime, type Kind, type RecordClass, type RecordDeclaration, type RecordInstance, type FieldsOf, type ReadContext } from './record';
export { convertValueByType, convertInt64, parseInt64, parseDouble, type ScalarType } from './convert';
export { DateTime } from './date-time';
export { RecordReadError } from './errors';
export { textForm } from './text-form';
export type { Id } from './id';
