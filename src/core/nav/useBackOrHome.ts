import { useNav } from './NavProvider';

/** An action that goes back in the stack and, with nothing to go back to, starts again from "home". */
export function useBackOrHome(): () => void {
  const nav = useNav();
  return () => {
    if (!nav.back()) nav.reset('home');
  };
}
