// What the page shows when the code-editor component cannot be loaded: that
// sentence and the error, in place of the whole workbench.

export function showEngineFailure(err: unknown): void {
  const message = err instanceof Error ? err.message : String(err);
  const block = document.createElement('pre');
  block.className = 'engine-failure';
  block.style.color = '#f07a6c';
  block.style.padding = '20px';
  block.style.margin = '0';
  block.style.whiteSpace = 'pre-wrap';
  block.textContent = `Pelm couldn't load the editor engine:\n${message}`;
  document.body.replaceChildren(block);
}
