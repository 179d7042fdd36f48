/*
 * Fails when the major version of the running Node is below 24.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('the sandbox runs on the Node that the project pins', () => {
  assert.ok(Number(process.versions.node.split('.')[0]) >= 24);
});
