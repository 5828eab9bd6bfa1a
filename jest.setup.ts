// Node's fetch stands in for the platform's, so the request layer talks to real servers on 127.0.0.1.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, node);
