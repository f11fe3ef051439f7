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

/**
 * Shown while the game's code cannot be had from the site (its host hands out a page or
 * the wrong type for it): nothing the player does mends that, so it says so and asks for
 * no tap. The game goes on asking, and starts by itself once the site is put right.
 */
export function createSiteNotice(host: HTMLElement): Notice {
  return createNotice(host, 'site-fault', [
    'Zorvadel could not be loaded from this site.',
    'It starts by itself once the site is put right.',
  ]);
}
