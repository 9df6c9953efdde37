import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

import type { MapsLinkComponent } from './types';
import { webMapsUrl } from './urls';

// react-native-web draws a Text with `href` as a real link: it opens with Enter, a middle
// click or the context menu like any other, in a tab of its own.
type WebLinkProps = TextProps & {
  href: string;
  hrefAttrs: { target: string; rel: string };
};
const WebText = Text as unknown as ComponentType<WebLinkProps>;

export const MapsLink: MapsLinkComponent = ({ address, children, label, style }) => (
  <WebText
    role="link"
    aria-label={label}
    style={style}
    href={webMapsUrl(address)}
    hrefAttrs={{ target: '_blank', rel: 'noopener noreferrer' }}
  >
    {children}
  </WebText>
);
