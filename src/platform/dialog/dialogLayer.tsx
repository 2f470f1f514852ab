import React from 'react';
import { Modal } from 'react-native';

export type DialogLayerProps = {
  /** The back key (Escape in the browser) while the dialog shows. */
  onRequestClose: () => void;
  children: React.ReactNode;
};

/**
 * The layer the in-app dialog is drawn in: a transparent modal window, which
 * the phone stacks above every other modal.
 */
export function DialogLayer({ onRequestClose, children }: DialogLayerProps): React.JSX.Element {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
