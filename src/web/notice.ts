/** A full-screen notice over the game, built from DOM nodes (no HTML strings) and styled by page.css. */
export interface Notice {
  readonly element: HTMLElement;
  show(visible: boolean): void;
}

/** Puts a hidden notice with these lines (text or nodes) into `host`. */
export function createNotice(host: HTMLElement, testId: string, lines: readonly (string | Node)[]): Notice {
  const element = document.createElement('div');
  element.className = 'game-notice';
  element.dataset.testid = testId;
  element.setAttribute('role', 'alert');
  for (const line of lines) {
    if (typeof line === 'string') {
      const div = document.createElement('div');
      div.textContent = line;
      element.appendChild(div);
    } else {
      element.appendChild(line);
    }
  }
  host.appendChild(element);
  return {
    element,
    show: (visible) => {
      element.classList.toggle('shown', visible);
    },
  };
}
