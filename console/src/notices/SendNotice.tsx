import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  AutocompleteInput,
  maxLength,
  RadioButtonGroupInput,
  ReferenceInput,
  required,
  SaveButton,
  SelectInput,
  SimpleForm,
  TextInput,
  Title,
  Toolbar,
  useTranslate,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import type { NoticeDraft, NoticeKind, SentNotices, Store } from '../api/types';
import { useConsoleData, useNotifyFailure } from '../ui/hooks';
import { useIdempotencyKey } from '../ui/idempotency';
import { DeliveryCounts } from './DeliveryCounts';
import { NoticePreview } from './NoticePreview';
import { payloadBytes, PUSH_LIMIT } from './payloadSize';

interface NoticeForm {
  target: 'one' | 'all';
  ma_kh?: string;
  kind: NoticeKind;
  title: string;
  body: string;
  link?: string;
}

const DEFAULTS: NoticeForm = { target: 'one', kind: '2', title: '', body: '', link: '' };

const draftOf = (form: NoticeForm): NoticeDraft => ({
  ...(form.target === 'all' ? { all: true } : { ma_kh: form.ma_kh ?? '' }),
  kind: form.kind,
  title: form.title.trim(),
  body: form.body.trim(),
  ...(form.link ? { link: form.link } : {}),
});

/** The form and its preview side by side while each has room for 24 letters, else one above the other. */
const COLUMN = { flex: '1 1 24em', minWidth: 0 } as const;

const storeText = (store: Store) => `${store.ten_kh || '—'} (${store.dien_thoai})`;

/** The typed size against the push limit, counted as one types. */
function SizeCount() {
  const translate = useTranslate();
  const [title = '', body = '', link] = useWatch<NoticeForm>({ name: ['title', 'body', 'link'] });
  const used = payloadBytes({ title: String(title), body: String(body), link: String(link ?? '') });
  return <>{translate('tavelo.notice.size', { used, limit: PUSH_LIMIT })}</>;
}

function Preview() {
  const [title = '', body = ''] = useWatch<NoticeForm>({ name: ['title', 'body'] });
  return <NoticePreview title={String(title)} body={String(body)} />;
}

function StoreChoice() {
  const target = useWatch<NoticeForm>({ name: 'target' });
  const translate = useTranslate();
  if (target !== 'one') return null;
  return (
    <ReferenceInput source="ma_kh" reference="stores" filter={{ status: 'approved' }}>
      <AutocompleteInput
        label={translate('tavelo.notice.store')}
        optionText={storeText}
        filterToQuery={(q: string) => ({ q })}
        validate={required()}
        fullWidth
        // Its text box as tall as a finger, like the other fields'.
        sx={{ '& .MuiAutocomplete-input': { minHeight: 44, boxSizing: 'border-box' } }}
      />
    </ReferenceInput>
  );
}

function LinkChoice() {
  const data = useConsoleData();
  const translate = useTranslate();
  const { data: links } = useQuery({ queryKey: ['links'], queryFn: () => data.links() });
  return (
    <SelectInput
      source="link"
      label={translate('tavelo.notice.link')}
      emptyText={translate('tavelo.notice.noLink')}
      // The screens a link opens as it is: one that names a record (`/order/:id`) needs its id.
      choices={(links ?? [])
        .filter((link) => !link.path.includes(':'))
        .map((link) => ({ id: link.path, name: `${link.title} (${link.path})` }))}
      fullWidth
    />
  );
}

const fitsPush = (_: unknown, form: NoticeForm) =>
  payloadBytes(form) > PUSH_LIMIT
    ? { message: 'tavelo.notice.tooLarge', args: { limit: PUSH_LIMIT } }
    : undefined;

function SentPanel({ sent, onAgain }: { sent: SentNotices; onAgain(): void }) {
  const translate = useTranslate();
  return (
    <Stack spacing={2}>
      <Typography role="status">
        {translate('tavelo.notice.sent', { smart_count: sent.notices })}
      </Typography>
      <DeliveryCounts ids={sent.ids} />
      <Box>
        <Button variant="outlined" onClick={onAgain}>
          {translate('tavelo.notice.again')}
        </Button>
      </Box>
    </Stack>
  );
}

function SendToolbar() {
  const translate = useTranslate();
  return (
    <Toolbar>
      <SaveButton label={translate('tavelo.notice.send')} />
    </Toolbar>
  );
}

/**
 * "Gửi thông báo": to one store or to every approved store, its kind, title and body (their size
 * counted against the push limit as one types), an optional screen of the app to open, a preview,
 * then the delivery counts as they go. A refusal or a lost connection keeps the form as typed; the
 * same notice sent again goes with the same idempotency key, so it is stored once.
 */
export function SendNotice() {
  const data = useConsoleData();
  const failed = useNotifyFailure();
  const translate = useTranslate();
  const { keyFor, forget } = useIdempotencyKey();
  const [sent, setSent] = useState<SentNotices | undefined>(undefined);

  const submit = async (values: Record<string, unknown>) => {
    const draft = draftOf(values as unknown as NoticeForm);
    try {
      setSent(await data.sendNotice(draft, keyFor(draft)));
      forget();
    } catch (error) {
      failed(error);
    }
  };

  return (
    <Card sx={{ mt: 2 }}>
      <Title title={translate('tavelo.notice.title')} />
      <CardContent>
        {sent ? (
          <SentPanel sent={sent} onAgain={() => setSent(undefined)} />
        ) : (
          <SimpleForm defaultValues={DEFAULTS} onSubmit={submit} toolbar={<SendToolbar />}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, width: '100%' }}>
              <Box sx={COLUMN}>
                <RadioButtonGroupInput
                  source="target"
                  label={translate('tavelo.notice.target')}
                  choices={[
                    { id: 'one', name: translate('tavelo.notice.toOne') },
                    { id: 'all', name: translate('tavelo.notice.toAll') },
                  ]}
                />
                <StoreChoice />
                <SelectInput
                  source="kind"
                  validate={required()}
                  choices={(['1', '2'] as const).map((id) => ({
                    id,
                    name: translate(`tavelo.notice.kind.${id}`),
                  }))}
                />
                <TextInput source="title" validate={[required(), maxLength(256)]} fullWidth />
                <TextInput
                  source="body"
                  validate={[required(), maxLength(2048), fitsPush]}
                  multiline
                  minRows={4}
                  fullWidth
                  helperText={<SizeCount />}
                />
                <LinkChoice />
              </Box>
              <Box sx={COLUMN}>
                <Preview />
              </Box>
            </Box>
          </SimpleForm>
        )}
      </CardContent>
    </Card>
  );
}
