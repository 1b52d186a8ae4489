import React from 'react';

import { IconButton } from '../../components/buttons/IconButton';

/** One of a row's small grey controls (reply, edit, delete). */
export function RowGlyph(props: {
  name: string;
  onPress: () => void;
  testID?: string;
}): React.ReactElement {
  return (
    <IconButton
      name={props.name}
      size={12}
      color="#999"
      width={30}
      height={30}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}
