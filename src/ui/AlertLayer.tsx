import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type AlertLayerProps = {
  children: ReactNode;
  /** The back action (or Escape in the browser): the alert's cancel. */
  onRequestClose: () => void;
  /** Fade in; off when the user asked for less motion. */
  fade: boolean;
};

/** The window an in-app alert stands in, above everything else. */
export function AlertLayer({ children, onRequestClose, fade }: AlertLayerProps) {
  return (
    <Modal transparent visible animationType={fade ? 'fade' : 'none'} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
