// Test-only page: one QR code at a time, drawn by the test through window.showQr.
import { render } from 'preact';
import { QrCode, type QrCodeProps } from '../../src/ui/qr/QrCode';

declare global {
  interface Window {
    showQr(props: QrCodeProps): void;
  }
}

const root = document.getElementById('root') as HTMLElement;

window.showQr = (props) => {
  render(
    <div data-testid="qr" style={{ display: 'inline-block', padding: '24px', background: '#F4F3F8' }}>
      <QrCode {...props} />
    </div>,
    root,
  );
};
document.body.setAttribute('data-ready', 'true');
