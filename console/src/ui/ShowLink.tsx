import type { MouseEvent } from 'react';
import { FunctionField, Link, type RaRecord, useCreatePath, useResourceContext } from 'react-admin';

import type { ColumnProps } from './TranslatedField';

/**
 * A record's name as a link to its page, so a keyboard reaches it (a row's press is the mouse's
 * way only). `resource` names the page's resource when it is not the list's own.
 */
export function ShowLink({ source, resource }: ColumnProps & { resource?: string }) {
  const listed = useResourceContext();
  const createPath = useCreatePath();
  const target = resource ?? listed ?? '';
  return (
    <FunctionField<RaRecord>
      source={source}
      sortable={false}
      render={(record) => (
        <Link
          to={createPath({ resource: target, id: record.id, type: 'show' })}
          onClick={(event: MouseEvent) => event.stopPropagation()}
          sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, minWidth: 44 }}
        >
          {String(record[source] ?? '')}
        </Link>
      )}
    />
  );
}
