// Cancellation lives in core, where the service floor reaches it too; this name stays for playback code.
export * from '../core/cancel';
