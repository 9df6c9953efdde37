import type { Navigator } from '../router/navigator';
import { Drawer, useDrawer } from './Drawer';
import { SideMenu } from './SideMenu';
import { TopBar } from './TopBar';

/**
 * The employer screens' header and side menu: the top bar's menu button and the drawer
 * share one display flag. Place `sideMenu` last inside the area the menu comes down over.
 */
export function useSideMenuHost(navigator: Navigator) {
  const { display, openDrawer, closeDrawer } = useDrawer();
  return {
    topBar: (
      <TopBar
        navigator={navigator}
        openDrawer={openDrawer}
        closeDrawer={closeDrawer}
        drawerOpen={display}
      />
    ),
    sideMenu: (
      <Drawer visible={display} onClose={closeDrawer}>
        <SideMenu navigator={navigator} closeDrawer={closeDrawer} />
      </Drawer>
    ),
  };
}
