// jsdom, with what the console's router needs from the browser that jsdom leaves out: Node's own
// fetch classes, and its abort signals, which those classes take.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class ConsoleTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      Request,
      Response,
      Headers,
      AbortController,
      AbortSignal,
      TextEncoder,
      TextDecoder,
    });
  }
};
