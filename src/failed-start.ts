/** What the launch shell says when the app could not start. */
export const failedStartText = 'Não foi possível abrir o app.';
export const failedStartRetry = 'Tentar de novo';

/**
 * Shows, over the launch shell, that the app could not start, with a button that loads the page again:
 * without it the shell's empty bars would stay on screen for good. Plain elements, as no part of the app
 * may have run.
 */
export function showFailedStart(document: Document): void {
  if (document.querySelector('.failed-start')) return;
  const box = document.createElement('div');
  box.className = 'failed-start';
  box.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.className = 'failed-start-message';
  message.textContent = failedStartText;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'failed-start-retry';
  retry.textContent = failedStartRetry;
  retry.addEventListener('click', () => document.defaultView?.location.reload());
  box.append(message, retry);
  document.body.append(box);
}
