// @vitest-environment jsdom
// The message readers need strict, namespace-aware XML parsing: jsdom's, not the default DOM emulator's.
import { describe, expect, it } from 'vitest';
import { MESSAGE_CASES } from '../../testing/upnpMessageCases';

const groups = Array.from(new Set(MESSAGE_CASES.map((c) => c.group)));

describe.each(groups)('%s', (group) => {
  it.each(MESSAGE_CASES.filter((c) => c.group === group).map((c) => [c.name, c] as const))(
    '%s',
    (_name, testCase) => {
      expect(testCase.run()).toEqual(testCase.expected);
    },
  );
});
