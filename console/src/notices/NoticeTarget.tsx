import { FunctionField, useTranslate } from 'react-admin';

import type { Notice } from '../api/types';
import type { ColumnProps } from '../ui/TranslatedField';

/** Whom a notice went to: its store, or every approved store with how many there were. */
export function NoticeTarget({ source }: ColumnProps) {
  const translate = useTranslate();
  return (
    <FunctionField<Notice>
      source={source}
      sortable={false}
      render={(notice) =>
        notice.all ? translate('tavelo.notice.toAllCount', { count: notice.notices }) : notice.ma_kh
      }
    />
  );
}
