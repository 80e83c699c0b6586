// Opening links outside the app and the system clipboard.

export interface Links {
  /** false when the link cannot be opened (unsupported scheme, blocked). */
  open(url: string): Promise<boolean>;
  copy(text: string): Promise<boolean>;
}

const WEB = /^https?:\/\//i;
const DIAL = /^tel:/i;

function copyByCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function browserLinks(win: Window = globalThis.window): Links {
  return {
    async open(url) {
      try {
        if (WEB.test(url)) {
          // With 'noopener' the browser returns null even when the tab opened, so only a throw means failure.
          win.open(url, '_blank', 'noopener');
          return true;
        }
        if (DIAL.test(url)) {
          // A click on a tel: anchor hands the number to the dialler without unloading the page.
          const a = win.document.createElement('a');
          a.href = url;
          a.click();
          return true;
        }
        return false;
      } catch {
        return false;
      }
    },
    async copy(text) {
      try {
        await win.navigator.clipboard.writeText(text);
        return true;
      } catch {
        // The async clipboard needs a secure context and focus; the old command works in more places.
        return copyByCommand(win.document, text);
      }
    },
  } satisfies Links;
}

export type MemoryLinks = Links & { readonly opened: string[]; readonly copied: string[]; canOpen: boolean };

export function memoryLinks(canOpen = true): MemoryLinks {
  const links = {
    opened: [] as string[],
    copied: [] as string[],
    canOpen,
    async open(url: string) {
      if (!links.canOpen) return false;
      links.opened.push(url);
      return true;
    },
    async copy(text: string) {
      links.copied.push(text);
      return true;
    },
  } satisfies MemoryLinks;
  return links;
}
