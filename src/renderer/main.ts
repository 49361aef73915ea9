// The workbench's entry module. Until the workbench lands it only proves the
// bridge: it asks the backend who it is and answers the close handshake.
declare global {
  interface Window {
    pelm: {
      invoke(channel: string, ...args: unknown[]): Promise<any>;
      on(channel: string, callback: (payload: any) => void): () => void;
    };
  }
}

const status = document.getElementById('status')!;
window.pelm.on('app:will-close', async () => {
  await Promise.resolve(); // nothing to flush yet
  void window.pelm.invoke('app:close-ready');
});
window.pelm
  .invoke('app:info')
  .then((info: { version: string }) => {
    status.textContent = `Pelm ${info.version}`;
    document.documentElement.dataset.ready = '1';
  })
  .catch((err: Error) => {
    status.textContent = err.message;
  });

export {};
