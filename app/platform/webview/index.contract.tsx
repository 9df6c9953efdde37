import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { SessionWebViewProps } from './types';

export const viewOrigin = 'https://api.korvo.fi';
export const entryName = 'credentials';

/** One implementation of the view as the contract drives it. */
export interface WebViewUnderTest {
  SessionWebView: ComponentType<SessionWebViewProps>;
  /** Draws the view; the React Native testing library's render unless the platform needs another. */
  render?(element: ReactElement): Promise<void>;
  /** The address the view opened first. */
  openedAddress(): string;
  /** The user's way through the pages leads to `url`; that page holds `entries` in its session storage. */
  visit(url: string, entries?: Record<string, string>): Promise<void>;
}

/** The behaviour every session web view keeps, whatever draws the pages. */
export function describeWebViewContract(name: string, make: () => WebViewUnderTest) {
  describe(`${name} keeps the web view contract`, () => {
    async function shown() {
      const subject = make();
      const received: string[] = [];
      const draw =
        subject.render ?? (async (element: ReactElement) => void (await render(element)));
      await draw(
        <subject.SessionWebView
          uri={`${viewOrigin}/login`}
          origin={viewOrigin}
          entryName={entryName}
          onMessage={(text) => received.push(text)}
        />,
      );
      return { subject, received };
    }

    it('opens the given address', async () => {
      const { subject } = await shown();
      expect(subject.openedAddress()).toBe(`${viewOrigin}/login`);
    });

    it('hands the entry of a page of its origin, at each load', async () => {
      const { subject, received } = await shown();
      await subject.visit(`${viewOrigin}/identify/done`, { [entryName]: '{"accessToken":"a"}' });
      await subject.visit(`${viewOrigin}/identify/done?again`, {
        [entryName]: '{"accessToken":"b"}',
      });
      expect(received).toEqual(['{"accessToken":"a"}', '{"accessToken":"b"}']);
    });

    it.each([
      ['a page without the entry', `${viewOrigin}/login`, { other: 'x' }],
      ['a look-alike origin', 'https://api.korvo.fi.evil.example/done', { [entryName]: 'x' }],
      ['another port', 'https://api.korvo.fi:8443/done', { [entryName]: 'x' }],
      ['plain http of the same host', 'http://api.korvo.fi/done', { [entryName]: 'x' }],
    ])('hands nothing from %s', async (_case, url, entries) => {
      const { subject, received } = await shown();
      await subject.visit(url, entries);
      expect(received).toEqual([]);
    });

    it("a bank's own pages on the way do not stop the credentials", async () => {
      const { subject, received } = await shown();
      await subject.visit('https://tunnistus.pankki.example/auth?session=1');
      await subject.visit('https://tunnistus.pankki.example/return', { [entryName]: 'bank' });
      await subject.visit(`${viewOrigin}/identify/done`, { [entryName]: 'ours' });
      expect(received).toEqual(['ours']);
    });
  });
}
