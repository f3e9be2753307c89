import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { Nav } from '../../logic/navigation';

/** Lets code outside React navigate through the Ionic router; mounted inside the router. */
export function NavigationBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    Nav.attach({
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => router.goBack(),
      root: (path) => router.navigateRoot(path),
      location: () => ({ pathname: location.pathname, search: location.search }),
    });
  }, [router, location]);
  return null;
}
