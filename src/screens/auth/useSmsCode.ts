import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { Helpers } from '@/common/helpers';
import { smsRetriever } from '@/platform/sms-retriever';

const SIX_DIGITS = /\d{6}/;

/**
 * Reads the one-time code from the next SMS that carries one (Android's SMS retriever; WebOTP in
 * a browser that has it): the first run of six digits goes to `onCode`, once. A message without
 * one keeps the listener. The returned function gives up (the user types the code instead).
 */
export function useSmsCode(onCode: (code: string) => void): () => void {
  const take = useEffectEvent(onCode);
  const giveUp = useRef<() => void>(() => undefined);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let done = false;
    giveUp.current = () => {
      done = true;
      stop?.();
    };
    smsRetriever
      .getHash()
      .then((hash) => Helpers.log('SMS retriever hash', hash))
      .catch((error: unknown) => Helpers.log('SMS retriever hash failed', error));
    smsRetriever
      .startOtpListener((message) => {
        const code = SIX_DIGITS.exec(message)?.[0];
        if (done || !code) return;
        done = true;
        stop?.();
        take(code);
      })
      .then((remove) => {
        stop = remove;
        if (done) remove();
      })
      .catch((error: unknown) => Helpers.log('SMS retriever did not start', error));
    return () => {
      done = true;
      stop?.();
      smsRetriever.removeListener();
    };
  }, []);
  return useCallback(() => giveUp.current(), []);
}
