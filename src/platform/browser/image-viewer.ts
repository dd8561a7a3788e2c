/*
 * Shows a picture, given as base64 text, over the whole page until the user dismisses it. `show`
 * builds the overlay, connects a click and a key listener to one shared `close`, then adds the
 * overlay to the page and focuses it. Its promise resolves when `close` runs, so a caller can wait
 * for the viewer to be gone.
 */
import type { ImageViewer, ViewedImage } from '../types';

/** Image types a data address may name; anything else is shown as a PNG. */
const IMAGE_TYPE = /^[a-z0-9.+-]{1,20}$/i;

export function imageSource({ base64, type }: ViewedImage): string {
  // `JPG` passes the pattern, is lower-cased and then becomes `jpeg`; an empty type, or one with a
  // quote or semicolon, becomes `png` and can't add anything to the address.
  const safeType = IMAGE_TYPE.test(type) ? type.toLowerCase() : 'png';
  const mime = safeType === 'svg' ? 'svg+xml' : safeType === 'jpg' ? 'jpeg' : safeType;
  return `data:image/${mime};base64,${base64.replace(/\s+/g, '')}`;
}

/**
 * A full-screen overlay over the page: the picture fitted to the screen under its title.
 * A tap anywhere or the Escape key closes it, and the focus goes back where it was.
 */
export function createBrowserImageViewer(doc: Document = document): ImageViewer {
  return {
    show(image) {
      return new Promise((resolve) => {
        // Read before the overlay takes the focus, or closing would have nothing to return to.
        const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
        const overlay = doc.createElement('div');
        overlay.className = 'image-viewer';
        overlay.setAttribute('role', 'dialog');
        overlay.setAttribute('aria-modal', 'true');
        overlay.setAttribute('aria-label', image.title);
        // A div accepts focus from script only with a tab index; -1 keeps it out of the Tab order.
        overlay.tabIndex = -1;
        Object.assign(overlay.style, {
          position: 'fixed',
          inset: '0',
          zIndex: '30000',
          display: 'flex',
          flexDirection: 'column',
          background: '#000',
          color: '#fff',
          cursor: 'zoom-out',
        });
        const title = doc.createElement('div');
        title.textContent = image.title;
        Object.assign(title.style, {
          padding: 'calc(12px + env(safe-area-inset-top)) 16px 12px',
          font: '600 17px system-ui, sans-serif',
          textAlign: 'center',
        });
        const picture = doc.createElement('img');
        picture.src = imageSource(image);
        picture.alt = image.title;
        Object.assign(picture.style, {
          flex: '1',
          minHeight: '0',
          width: '100%',
          objectFit: 'contain',
          padding: '0 8px calc(8px + env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
        });
        overlay.append(title, picture);

        const close = () => {
          // The capture flag must match the one used when adding, or the listener would stay on
          // the document after closing.
          doc.removeEventListener('keydown', onKey, true);
          overlay.remove();
          before?.focus();
          resolve();
        };
        const onKey = (event: KeyboardEvent) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          close();
        };
        overlay.addEventListener('click', close);
        // Listening in the capture phase gets the key before handlers on the page's elements, even
        // ones that stop it from bubbling.
        doc.addEventListener('keydown', onKey, true);
        doc.body.append(overlay);
        overlay.focus();
      });
    },
  };
}
