/*
 * Shows the audit log as a read-only table whose rows open to compare the record before and after
 * the change. `ConsoleList` is given the filters and wraps the grid, and each cell, like the
 * opened panel, takes its entry from react-admin's record context. The choices in the action
 * filter come from the translation messages, so an action without a message there can't be picked.
 */
import { Box, Typography } from '@mui/material';
import {
  Datagrid,
  DateField,
  FunctionField,
  TextField,
  useRecordContext,
  useTranslate,
} from 'react-admin';

import type { AuditEntry } from '../api/types';
import { messages } from '../i18n/messages';
import { useActorText } from '../ui/actor';
import { ChoiceFilter, ConsoleList, TextFilter } from '../ui/ConsoleList';
import { type ColumnProps, TranslatedField } from '../ui/TranslatedField';

/**
 * Shared by the filter and the column, so an action reads the same in both. The lookup in
 * `ACTIONS` spells out the same path through the messages, so the two must change together.
 */
const ACTIONS_PREFIX = 'tavelo.audit.actions';

/** The changes the log names, as the console's messages list them. */
const ACTIONS = Object.keys(
  (messages.tavelo as { audit: { actions: Record<string, string> } }).audit.actions,
);

const FILTERS = [
  <TextFilter key="actor" source="actor" alwaysOn />,
  <ChoiceFilter key="action" source="action" values={ACTIONS} prefix={ACTIONS_PREFIX} alwaysOn />,
];

/**
 * A side that is null shows a dash. The two-space indent survives on screen only because the text
 * is put in a `pre` with `pre-wrap`.
 */
const json = (value: object | null) => (value ? JSON.stringify(value, null, 2) : '—');

/** Who made the change, in words. */
function ActorField({ source }: ColumnProps) {
  // The hook is called here and not inside `render`, because hooks must run at the top level of a
  // component; the callback uses only the function it returned.
  const actorText = useActorText();
  return (
    <FunctionField<AuditEntry>
      source={source}
      sortable={false}
      render={(entry) => actorText(entry.actor)}
    />
  );
}

/** An entry's record before and after the change. */
function Change() {
  const entry = useRecordContext<AuditEntry>();
  const translate = useTranslate();
  // The record can be undefined, so this return is needed, and it has to come after both hooks to
  // keep their order the same on every render.
  if (!entry) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { md: '1fr 1fr' }, gap: 2 }}>
      {(['before', 'after'] as const).map((side) => (
        <Box
          key={side}
          component="section"
          aria-label={translate(`resources.audit.fields.${side}`)}
        >
          <Typography variant="subtitle2" component="h3">
            {translate(`resources.audit.fields.${side}`)}
          </Typography>
          <Box component="pre" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0 }}>
            {json(entry[side])}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The audit log (admins only): who changed what, when, from where; by staff and by change. */
export function AuditList() {
  // Bulk buttons are off because the data provider rejects bulk updates and deletions.
  return (
    <ConsoleList filters={FILTERS} actions={false}>
      <Datagrid bulkActionButtons={false} expand={<Change />} rowClick="expand">
        <DateField source="at" showTime locales="vi-VN" sortable={false} />
        <ActorField source="actor" sortable={false} />
        <TranslatedField source="action" prefix={ACTIONS_PREFIX} sortable={false} />
        <TextField source="target" sortable={false} />
        <TextField source="client" sortable={false} />
      </Datagrid>
    </ConsoleList>
  );
}
