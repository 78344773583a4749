/*
 * Shows the account and its first consignee in disabled fields, with the biometric switch and the
 * theme picker among them. The page creates a cubit, starts a load on mounting and draws whatever
 * state the cubit is in: a progress indicator while loading, the fields otherwise. Failures and
 * refused authorisation are handled apart from drawing, by a listener that opens a dialog or
 * leaves for the login page.
 */
import { useEffect, useId, type ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useOwnCubit } from '../../core/cubit_provider';
import { useNavigator, useRoute } from '../../core/navigator';
import type { UserAccount } from '../../model/user_account';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { UserAccountCubit } from './cubit';
import { ThemePicker } from './theme_picker';
import {
  UserAccountErrorState,
  UserAccountLoadingState,
  UserAccountLogoutState,
  type UserAccountState,
} from './state';
import { BiometricSwitch } from './biometric_switch';

/** A read-only value under its label; disabled so it can be neither edited nor focused. */
function MobileField({ label, value }: { label: string; value: string | undefined }): ReactNode {
  // The id cannot be made from the label: `ФИО` and `Телефон` occur in both groups, and a repeated
  // id would tie a label to the wrong field.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="label" htmlFor={id} variant="bodySmall">
        {label}
      </Typography>
      <TextField
        id={id}
        value={value ?? ''}
        disabled
        fullWidth
        // A long value (an address, the markings) wraps onto more lines instead of being cut.
        multiline
        slotProps={{ htmlInput: { sx: { typography: 'bodyMedium' } } }}
        sx={(theme) => ({
          // Disabled, yet the value has to stay readable.
          '& .MuiInputBase-input.Mui-disabled': {
            WebkitTextFillColor: alpha(
              theme.palette.mode === 'dark'
                ? theme.palette.common.white
                : theme.palette.common.black,
              0.75,
            ),
          },
        })}
      />
    </Box>
  );
}

/**
 * The label is also the React key, so labels within one group must differ; the same label in the
 * other group does no harm, as keys only have to be unique among siblings.
 */
function buildMobileField(label: string, value: string | undefined): ReactNode {
  return <MobileField key={label} label={label} value={value} />;
}

/**
 * The label is not drawn; it names the group for assistive technology, and the tests find the
 * fields by it.
 */
function FieldGroup({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Box>
  );
}

/**
 * Called as a plain function and only when not loading, so it must not use hooks itself: they
 * would belong to `Profie` and run conditionally. Because a load takes this whole view away,
 * `BiometricSwitch` is mounted anew afterwards and reads its setting again.
 */
function buildMobileView(account: UserAccount): ReactNode {
  // Only the first consignee is shown; the account may hold more.
  const consignee = account.consignees[0];
  // With an empty consignee list `consignee` is undefined: the heading stays and only the group
  // under it is left out. `minHeight: 0` lets this box shrink below its content, so that it
  // scrolls here instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 480, mx: 'auto' }}
      >
        <FieldGroup label="Аккаунт">
          {buildMobileField('Логин', account.login)}
          {buildMobileField('ФИО', account.fullName)}
          {buildMobileField('Телефон', account.phone)}
          {buildMobileField('Email', account.email)}
        </FieldGroup>
        <BiometricSwitch />
        <Typography variant="titleMedium" component="h2">
          Грузополучатель
        </Typography>
        {consignee !== undefined && (
          <FieldGroup label="Грузополучатель">
            {buildMobileField('ID', consignee.code?.toString())}
            {buildMobileField('Маркировка', consignee.allMarkings)}
            {buildMobileField('Город', consignee.cityName)}
            {buildMobileField('Адрес', consignee.address)}
            {buildMobileField('ФИО', consignee.fullName)}
            {buildMobileField('Телефон', consignee.phone)}
          </FieldGroup>
        )}
        <ThemePicker />
      </Box>
    </Box>
  );
}

/** The signed-in customer's account and first consignee, read-only. */
export function Profie(): ReactNode {
  // The cubit's constructor needs `VelmoraApiClient` in `getIt`, so the client has to be
  // registered before this page is shown.
  const cubit = useOwnCubit(() => new UserAccountCubit());
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();

  // The dialog and the move to the login page must happen once per emitted state. Done while
  // rendering, they would be repeated whenever the page is drawn again with the same state.
  useCubitListener(cubit, (next: UserAccountState) => {
    if (next instanceof UserAccountErrorState) {
      void showErrorDialog(navigator, next.error);
    } else if (next instanceof UserAccountLogoutState) {
      // Replaces this page instead of stacking the login on top, so going back does not return to
      // a profile whose authorisation was refused.
      void navigator.pushReplacementNamed('login_page');
    }
  });

  useEffect(() => {
    // The promise can be dropped because `loadUserAccount` turns its failures into states, which
    // reach the listener above.
    void cubit.loadUserAccount();
  }, [cubit]);

  // The first render comes before the effect, while the state is still the initial one, so it
  // draws empty fields and not the progress indicator. During a later load the indicator replaces
  // the fields, although the loading state still holds the earlier account. A reconnect reported
  // by `KeptNotice` runs the same load as mounting does.
  return (
    <Box
      role="region"
      aria-label="Профиль"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0} sx={{ flex: 'none' }}>
        <Toolbar>
          {route.canPop && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Назад"
              onClick={() => navigator.pop()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ textAlign: 'start', color: 'inherit' }}
          >
            Личный Кабинет
          </Typography>
        </Toolbar>
      </AppBar>
      <KeptNotice state={state} onReconnect={() => void cubit.loadUserAccount()} />
      {state instanceof UserAccountLoadingState ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        buildMobileView(state.account)
      )}
    </Box>
  );
}
