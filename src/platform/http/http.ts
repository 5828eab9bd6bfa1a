import type { Method } from './exchange';
import { bodyText, exchange, multipartForm, withQuery } from './exchange';
import type { HeaderRecord, InflateModule, InflateReply, Limits } from './index';

/** The HTTP module in JavaScript on fetch: every completed exchange resolves, whatever its status. */
export function createInflate(limits: Limits): InflateModule {
  const send = async (
    method: Method,
    url: string,
    headers: HeaderRecord,
    body?: string | FormData,
  ): Promise<InflateReply> => {
    const reply = await exchange({ method, url, headers, body, limits });
    return { statusCode: reply.status, body: reply.text };
  };
  return {
    get: (url, headers, params) => send('GET', withQuery(url, params), headers),
    post: (url, headers, body) => send('POST', url, headers, bodyText(body)),
    put: (url, headers, body) => send('PUT', url, headers, bodyText(body)),
    delete: (url, headers) => send('DELETE', url, headers),
    multiPost: (url, headers, dataSet, files) =>
      send('POST', url, headers, multipartForm(dataSet, files)),
  };
}
