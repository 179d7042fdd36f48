// Jest's Node environment with Node's own fetch, for the tests that talk to a real server on the
// loopback (the backend's clients run on the global fetch). The Expo preset's setup replaces the
// global `fetch` with Expo's native one, which has no network under Jest: this environment keeps
// Node's from before that setup and puts it back once the setup files have run, before the test file
// loads. A test names it in its docblock: `@jest-environment ./src/testing/nodeFetchEnvironment.js`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  handleTestEvent(event) {
    // `setup` comes after the setup files and before the test file is loaded.
    if (event.name === 'setup') {
      Object.defineProperty(this.global, 'fetch', {
        value: this.nodeFetch,
        configurable: true,
        enumerable: true,
        writable: true,
      });
    }
  }
}

module.exports = NodeFetchEnvironment;
module.exports.TestEnvironment = NodeFetchEnvironment;
