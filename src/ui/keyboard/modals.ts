import { Platform } from 'react-native';

// react-native-web's Modal drops the dialog role of a modal that another one covers (a sheet over
// the in-list slider) but keeps its aria-modal, which no element may carry without a role. While
// covered it is not the modal one: the attribute goes, and comes back with the role.

/** Watches the page's modals for as long as the returned function has not been called. */
export function keepModalsValid(): () => void {
  if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return () => undefined;
  const covered = new WeakSet<Element>();
  const observer = new MutationObserver((changes) => {
    for (const { target } of changes) {
      const element = target as Element;
      const role = element.getAttribute('role');
      if (role !== 'dialog' && element.getAttribute('aria-modal') === 'true') {
        covered.add(element);
        element.removeAttribute('aria-modal');
      } else if (role === 'dialog' && covered.delete(element)) {
        element.setAttribute('aria-modal', 'true');
      }
    }
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}
