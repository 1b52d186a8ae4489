import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { ActivityMaskView } from './ActivityMaskView';
import { MessageAlert } from './MessageAlert';
import { hintSlots, setActionSheetProvider, setActivityMaskView, setMessageAlert } from './slots';

/** The toast, registered in its slot while mounted. */
export function ToastHost(): React.ReactElement {
  const ref = useCallback((view: MessageAlert | null) => {
    if (view) setMessageAlert(view);
    else setMessageAlert(null);
  }, []);
  return <MessageAlert ref={ref} />;
}

/** The busy mask, registered in its slot while mounted. */
export function ActivityMaskHost(): React.ReactElement {
  const ref = useCallback((view: ActivityMaskView | null) => {
    if (view) setActivityMaskView(view);
    else setActivityMaskView(null);
  }, []);
  return <ActivityMaskView ref={ref} />;
}

/** The UI kit's action-sheet provider around the app, registered for `ActionSheetUtil`. */
export function ActionSheetHost({ children }: { children: React.ReactNode }): React.ReactElement {
  const ref = useCallback((provider: ActionSheetProviderRef | null) => {
    if (provider) setActionSheetProvider(provider);
    else if (hintSlots.actionSheet) setActionSheetProvider(null);
  }, []);
  return (
    <ActionSheetProvider ref={ref}>
      <View style={{ flex: 1 }}>{children}</View>
    </ActionSheetProvider>
  );
}
