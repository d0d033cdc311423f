import { Fragment, type ReactNode } from 'react';
import { addressParts, splitAddresses } from './addressParts';

/** The browser's form of withAddressBreaks: each break point is a <wbr>, which copies as nothing. */
export function withAddressBreaks(text: string): ReactNode {
  const pieces = splitAddresses(text);
  if (!pieces.some((piece) => piece.address)) return text;
  return pieces.map((piece, index) =>
    piece.address ? (
      <Fragment key={index}>
        {addressParts(piece.text).map((part, at) => (
          <Fragment key={at}>
            {at > 0 ? <wbr /> : null}
            {part}
          </Fragment>
        ))}
      </Fragment>
    ) : (
      <Fragment key={index}>{piece.text}</Fragment>
    ),
  );
}
