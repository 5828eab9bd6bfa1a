/*
 * Collects a login and password and hands them to react-admin's `login`, showing the message if
 * that fails. The fields, the error and the busy flag are local state, and `submit` moves between
 * them: it marks the form busy, clears the old error, then waits for the answer.
 */
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useLogin, useTranslate } from 'react-admin';

import { messageOf } from '../ui/hooks';

/**
 * "Đăng nhập": login and password; a refusal shows under the title (and the fields keep what was
 * typed), a locked sign-in says when to try again. After it, the console opens the address that
 * was asked for.
 */
export function LoginPage() {
  const translate = useTranslate();
  const login = useLogin();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // A submit that arrives while the form is busy is dropped, so a repeated one doesn't start a
    // second sign-in.
    if (busy) return;
    setBusy(true);
    // Removes the previous refusal, so it isn't shown while the new attempt is under way.
    setError(undefined);
    try {
      await login({ username: username.trim(), password });
    } catch (failure) {
      // Busy is lifted only on failure. After a success the button stays disabled while the
      // console leaves this page.
      setError(messageOf(failure));
      setBusy(false);
    }
  };

  // `noValidate` turns off the browser's own checks, so `required` marks the fields but doesn't
  // stop an empty form from being submitted.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2, bgcolor: 'grey.100' }}
    >
      <Card sx={{ width: '100%', maxWidth: '28rem' }}>
        <CardContent>
          <Box component="form" onSubmit={(event) => void submit(event)} noValidate>
            <Stack spacing={2}>
              <Typography variant="h5" component="h1">
                {translate('tavelo.login.title')}
              </Typography>
              {error ? <Alert severity="error">{error}</Alert> : null}
              <TextField
                label={translate('tavelo.login.username')}
                name="username"
                autoComplete="username"
                required
                autoFocus
                value={username}
                onChange={(event) => setUsername(event.target.value)}
              />
              <TextField
                label={translate('tavelo.login.password')}
                name="password"
                type="password"
                autoComplete="current-password"
                required
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                {translate('tavelo.login.submit')}
              </Button>
            </Stack>
          </Box>
        </CardContent>
      </Card>
    </Box>
  );
}
