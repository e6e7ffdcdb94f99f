import { InjectionToken } from '@angular/core';

/** The web page itself: leaving the app for another address, in this window or a new one. */
export interface WebPagePort {
  /** The scheme, host and port of the running app. */
  readonly origin: string;
  /** Leaves the app for `url` in the same window. */
  openSameWindow(url: string): void;
  /** Opens `url` in a new window, or in the window of that name ("emailWindow"). */
  openNewWindow(url: string, name?: string): void;
  /** Posts a form of hidden fields, in the given order, to `action`; the page leaves for it. */
  postForm(action: string, fields: [string, string][], id?: string): void;
}

function browserPage(): WebPagePort {
  return {
    get origin() {
      return window.location.origin;
    },
    openSameWindow: (url) => window.location.assign(url),
    openNewWindow: (url, name) => void window.open(url, name || '_blank', 'noopener'),
    postForm: (action, fields, id) => {
      const form = document.createElement('form');
      if (id) form.id = id;
      form.method = 'post';
      form.action = action;
      form.style.display = 'none';
      for (const [name, value] of fields) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
    },
  };
}

export const WEB_PAGE = new InjectionToken<WebPagePort>('web page', {
  providedIn: 'root',
  factory: browserPage,
});
