import { useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { TokenProvider } from '../../auth/token_provider';
import { config } from '../../config';
import { useCubitState } from '../../core/cubit';
import { CubitProvider } from '../../core/cubit_provider';
import { useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import { getIt } from '../../di/get_it';
import { NotificationViewFilter } from '../../model/notification_view_filter';
import { UserAccount } from '../../model/user_account';
import { VelmoraStorage } from '../../services/velmora_storage';
import { debugLog } from '../../tools/debug_log';
import { BillHeadersCubit } from '../bills/cubit';
import { BillHeadersPage } from '../bills/view';
import { Contacts } from '../contacts/view';
import { NotificationCubit } from '../notifications/cubit';
import { NotificationsPage } from '../notifications/view';
import { Orders } from '../orders/orders';
import { Profie } from '../profile/view';
import { ACCENT, PANEL } from '../theme';
import { DashboardCubit } from './cubit';
import {
  _fillDestinations,
  bills,
  contacts,
  exit,
  messages,
  orders,
  profile,
  type Destination,
} from './destination';
import { NavigationRailMenuButton } from './navigation_rail_menu_button';
import { Pictogram } from './pictogram';

const WHITE = '#FFFFFF';
const BLACK = '#000000';

function Indicator({ selected, children }: { selected: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: 56,
        height: 32,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: selected ? ACCENT : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      {children}
    </Box>
  );
}

function DestinationIcon({
  destination,
  selected,
  unreadCount,
}: {
  destination: Destination;
  selected: boolean;
  unreadCount: number;
}): ReactNode {
  const picture = <Pictogram imagePath={destination.imagePath} color={selected ? BLACK : WHITE} />;
  return (
    <Indicator selected={selected}>
      {destination.equals(messages) ? (
        // The whole count in decimal, never capped to "99+".
        <Badge
          badgeContent={unreadCount}
          color="error"
          invisible={unreadCount === 0}
          max={Number.MAX_SAFE_INTEGER}
        >
          {picture}
        </Badge>
      ) : (
        picture
      )}
    </Indicator>
  );
}

/** The "more" pop-up, on the panel colour, one 48-pixel row per entry. */
function SubMenu({
  anchor,
  subMenu,
  above,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  subMenu: readonly Destination[];
  above: boolean;
  onClose: () => void;
  onChoose: (destination: Destination) => void;
}): ReactNode {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Above the bar on phones; above the rail's foot on wide windows, clear of its buttons.
      anchorOrigin={{ vertical: 'top', horizontal: above ? 'right' : 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: above ? 'right' : 'left' }}
      slotProps={{ paper: { sx: { bgcolor: PANEL, color: WHITE } } }}
    >
      {subMenu.map((destination) => (
        <MenuItem
          key={destination.label}
          onClick={() => onChoose(destination)}
          sx={{ height: 48, gap: 1.5, color: WHITE }}
        >
          <Pictogram imagePath={destination.imagePath} color={WHITE} />
          {destination.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

// The dashboard's own state holders, created on a screen's first use and kept while it lives,
// so switching destinations keeps what each has loaded.
function createBillHeadersCubit(): BillHeadersCubit {
  const cubit = new BillHeadersCubit();
  void cubit.loadBillHeaders();
  return cubit;
}

function createNotificationCubit(): NotificationCubit {
  const cubit = new NotificationCubit();
  void cubit.getNotifications(new NotificationViewFilter({ isReadOnly: true }));
  return cubit;
}

/** The screen of the `selected` destination. */
function buildBody(selected: Destination): ReactNode {
  if (selected.equals(orders)) return <Orders />;
  if (selected.equals(bills)) return <BillHeadersPage />;
  if (selected.equals(messages)) return <NotificationsPage />;
  if (selected.equals(profile)) return <Profie />;
  if (selected.equals(contacts)) return <Contacts />;
  return <Box sx={{ flex: 1 }} aria-label={selected.label} role="region" />;
}

/** The home of a signed-in customer: one feature screen at a time and the menu to choose it. */
export function Dashboard(): ReactNode {
  const navigator = useNavigator();
  const isMobile = useIsMobile();
  const [dashboardCubit] = useState(() => getIt.get(DashboardCubit));
  const [menu] = useState(() => _fillDestinations(getIt.get(TokenProvider).userSettings));
  const [userAccount] = useState(() =>
    getIt.isRegistered(UserAccount) ? getIt.get(UserAccount) : undefined,
  );
  const [selected, setSelected] = useState<Destination>(orders);
  const [extended, setExtended] = useState(true);
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const signingOut = useRef(false);
  const { unreadCount } = useCubitState(dashboardCubit);
  const { destinations, subMenu } = menu;

  useEffect(() => {
    void dashboardCubit.updateUnreadMessageCount();
  }, [dashboardCubit]);

  const _getSelectedDestinationIndex = (): number => {
    const index = destinations.findIndex((destination) => destination.equals(selected));
    return index === -1 ? destinations.length : index;
  };
  const selectedIndex = _getSelectedDestinationIndex();

  const onDestinationSelected = (index: number): void => {
    const destination = destinations[index];
    if (destination !== undefined) setSelected(destination);
  };

  const signOut = async (): Promise<void> => {
    if (signingOut.current) return;
    signingOut.current = true;
    const storage = getIt.get(VelmoraStorage);
    try {
      await Promise.all([storage.write('token', ''), storage.write('refresh_token', '')]);
    } catch (error) {
      debugLog(`Stored tokens could not be emptied: ${String(error)}`);
    }
    // Requests after this point must not carry the old tokens either.
    getIt.get(TokenProvider).clearTokens();
    void navigator.pushReplacementNamed('login_page');
  };

  const onSubMenuChosen = (destination: Destination): void => {
    setMoreAnchor(null);
    if (destination.equals(exit)) void signOut();
    else if (destination.equals(contacts) || destination.equals(profile)) setSelected(destination);
  };

  const subMenuView = (
    <SubMenu
      anchor={moreAnchor}
      subMenu={subMenu}
      above={isMobile}
      onClose={() => setMoreAnchor(null)}
      onChoose={onSubMenuChosen}
    />
  );

  const body = (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {buildBody(selected)}
    </Box>
  );

  const buildMobileLayout = (): ReactNode => (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      <BottomNavigation
        component="nav"
        aria-label="Меню"
        showLabels
        value={selectedIndex}
        onChange={(_event, index: number) => onDestinationSelected(index)}
        sx={{ bgcolor: PANEL, height: 72, pb: 'env(safe-area-inset-bottom)', flexShrink: 0 }}
      >
        {destinations.map((destination, index) => (
          <BottomNavigationAction
            key={destination.label}
            value={index}
            label={destination.label}
            aria-label={destination.label}
            aria-current={index === selectedIndex ? 'page' : undefined}
            icon={
              <DestinationIcon
                destination={destination}
                selected={index === selectedIndex}
                unreadCount={unreadCount}
              />
            }
            sx={{
              color: WHITE,
              minWidth: 0,
              gap: 0.5,
              '&.Mui-selected': { color: ACCENT },
              '& .MuiBottomNavigationAction-label': { fontSize: 12 },
              '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
            }}
          />
        ))}
        <BottomNavigationAction
          value={destinations.length}
          aria-label="Ещё"
          aria-haspopup="menu"
          icon={<MoreHoriz sx={{ color: WHITE }} />}
          onClick={(event) => setMoreAnchor(event.currentTarget)}
          sx={{ color: WHITE, minWidth: 0, '&.Mui-selected': { color: WHITE } }}
        />
      </BottomNavigation>
      {subMenuView}
    </Box>
  );

  const buildDesktopLayout = (): ReactNode => (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
      <Box
        component="nav"
        aria-label="Меню"
        sx={{
          width: extended ? 220 : 88,
          transition: 'width 200ms ease-in-out',
          flexShrink: 0,
          bgcolor: PANEL,
          color: WHITE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: extended ? 'flex-start' : 'center',
          gap: 1,
          py: 2,
          px: 1,
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: extended ? 'flex-start' : 'center',
            gap: 1,
            px: extended ? 1 : 0,
            mb: 1,
            alignSelf: 'stretch',
          }}
        >
          <Avatar
            src={config.avatarUrl}
            alt=""
            sx={{ width: 50, height: 50, bgcolor: WHITE, '& img': { objectFit: 'cover' } }}
          />
          <Typography
            variant="h6"
            component="p"
            sx={{
              maxWidth: '100%',
              textAlign: extended ? 'left' : 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {userAccount?.fullName ?? ''}
          </Typography>
        </Box>
        {destinations.map((destination, index) => {
          const isSelected = index === selectedIndex;
          return (
            <ButtonBase
              key={destination.label}
              onClick={() => onDestinationSelected(index)}
              aria-label={destination.label}
              aria-current={isSelected ? 'page' : undefined}
              sx={{
                alignSelf: 'stretch',
                justifyContent: extended ? 'flex-start' : 'center',
                gap: 1.5,
                borderRadius: 4,
                px: extended ? 1 : 0,
                py: 0.5,
              }}
            >
              <DestinationIcon
                destination={destination}
                selected={isSelected}
                unreadCount={unreadCount}
              />
              {extended ? (
                <Typography sx={{ color: isSelected ? ACCENT : WHITE, fontSize: 14 }} aria-hidden>
                  {destination.label}
                </Typography>
              ) : null}
            </ButtonBase>
          );
        })}
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: extended ? 'row' : 'column',
            alignItems: 'center',
            justifyContent: extended ? 'space-between' : 'center',
          }}
        >
          <IconButton
            aria-label="Ещё"
            aria-haspopup="menu"
            onClick={(event) => setMoreAnchor(event.currentTarget)}
            sx={{ color: WHITE }}
          >
            <MoreHoriz />
          </IconButton>
          <NavigationRailMenuButton
            isExtended={extended}
            onPressed={() => setExtended(!extended)}
          />
        </Box>
      </Box>
      {body}
      {subMenuView}
    </Box>
  );

  return (
    <CubitProvider token={DashboardCubit} value={dashboardCubit}>
      <CubitProvider token={BillHeadersCubit} create={createBillHeadersCubit}>
        <CubitProvider token={NotificationCubit} create={createNotificationCubit}>
          {isMobile ? buildMobileLayout() : buildDesktopLayout()}
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}
