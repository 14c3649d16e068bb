import { envelope, F, model } from '../base';

/** One article label: one tab of the home feed. */
export class QueryLabelData extends model('QueryLabelData', {
  labelId: F.int64,
  labelName: F.text,
  remark: F.text,
}) {}

/** The labels, in tab order. */
export class QueryLabel extends envelope(
  'QueryLabel',
  F.listOf(() => QueryLabelData),
) {}
