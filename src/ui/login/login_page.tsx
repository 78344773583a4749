import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { config } from '../../config';
import { useCubitListener, useCubitState } from '../../core/cubit';
import { useOwnCubit } from '../../core/cubit_provider';
import { useNavigator } from '../../core/navigator';
import { ALL_SIDES, bleed, systemInset } from '../../core/safe_area';
import { loadApiServices } from '../../di/api_loader';
import { getAppVersion } from '../../platform/app_info';
import { captureMessage } from '../../platform/error_reporter';
import { debugLog } from '../../tools/debug_log';
import { showErrorDialog } from '../widgets/error_dialog';
import { LoginCubit } from './cubit/login_cubit';
import {
  LoginError,
  LoginLoading,
  LoginNavigateToDashboard,
  LoginNormal,
  LoginResetPassword,
  type LoginState,
} from './cubit/login_state';
import { LoginView } from './login_view';
import { ResetPasswordView } from './reset_password_view';

/** The company's name in capitals, one line per configured line. */
function companyNameLines(name: string): string[] {
  return name.toUpperCase().split('\n');
}

function warmUpSignIn(): void {
  loadApiServices().catch(() => {});
}

function reportVideoFailure(reason: unknown): void {
  captureMessage(`Video Player error: ${String(reason)}`);
}

/** The muted looping promotion behind the form; the screen works the same without it. */
function PromoVideo(): ReactNode {
  const ref = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    try {
      video.muted = true;
      video.volume = 0;
      video.loop = true;
      video.src = config.promoVideoUrl;
      void Promise.resolve(video.play()).catch((error: unknown) => {
        // Leaving the screen interrupts a pending start; that is no failure of the video.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        reportVideoFailure(error);
      });
    } catch (error) {
      reportVideoFailure(error);
    }
  }, []);

  return (
    <Box
      component="video"
      ref={ref}
      muted
      playsInline
      aria-hidden
      onError={(event) => {
        const failure = event.currentTarget.error;
        reportVideoFailure(failure?.message || `media error ${failure?.code ?? 'unknown'}`);
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  );
}

function FormArea({ cubit, state }: { cubit: LoginCubit; state: LoginState }): ReactNode {
  if (state instanceof LoginNormal) {
    return (
      <LoginView
        name={state.name}
        password={state.password}
        onSubmit={(name, password) => void cubit.login(name, password)}
      />
    );
  }
  if (state instanceof LoginLoading) {
    return <CircularProgress aria-label="Вход" sx={{ display: 'block', mx: 'auto' }} />;
  }
  if (state instanceof LoginResetPassword) {
    return (
      <ResetPasswordView
        password={state.password}
        onSubmit={(current, next) => void cubit.resetPassword(next, current)}
      />
    );
  }
  return null;
}

/** The sign-in screen: title, support contact and version over the promotional video. */
export function LoginPage(): ReactNode {
  const loginCubit = useOwnCubit(() => new LoginCubit());
  const state = useCubitState(loginCubit);
  const navigator = useNavigator();
  const [version, setVersion] = useState('');

  useCubitListener(loginCubit, (next) => {
    if (next instanceof LoginNavigateToDashboard) {
      void navigator.pushReplacementNamed('dashboard', next.fullName);
      // Offered after the sign-in, with the signed-in screens' code; a missed offer comes again
      // at the next sign-in.
      import('./biometric_offer').then(
        ({ offerBiometricUnlock }) => offerBiometricUnlock(navigator),
        (error: unknown) => debugLog(`The fingerprint offer could not be loaded: ${String(error)}`),
      );
    } else if (next instanceof LoginError) {
      // However the dialog is closed, the sign-in form comes back. The dialog comes with this
      // screen: a failed sign-in is often one without a connection, when no code can be fetched.
      void showErrorDialog(navigator, next.error).then(() => loginCubit.clearErrors());
    }
  });

  useEffect(() => {
    void loginCubit.checkName();
  }, [loginCubit]);

  useEffect(() => {
    getAppVersion().then(setVersion, (error: unknown) => {
      debugLog(`The application version could not be read: ${String(error)}`);
    });
  }, []);

  return (
    // The video fills the whole screen, under the system areas too; the form keeps clear of them.
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        overflow: 'hidden',
        bgcolor: 'common.black',
        ...bleed(ALL_SIDES),
      }}
    >
      <PromoVideo />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: (theme) =>
            `linear-gradient(to bottom, ${theme.palette.common.black}, transparent)`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          color: 'common.white',
          pt: `max(16px, ${systemInset('top')})`,
          pb: `max(16px, ${systemInset('bottom')})`,
          pl: `max(16px, ${systemInset('left')})`,
          pr: `max(16px, ${systemInset('right')})`,
        }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <Typography
            component="h1"
            variant="headlineLarge"
            sx={{ m: 0, fontWeight: 700, color: 'common.white' }}
          >
            MY VELMORA
          </Typography>
          {companyNameLines(config.companyName).map((line, index) => (
            <Typography key={index} variant="labelSmall" sx={{ color: 'common.white' }}>
              {line}
            </Typography>
          ))}
        </Box>
        <Box
          // The sign-in's own code comes while the customer fills the form in.
          onFocus={warmUpSignIn}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            py: 2,
          }}
        >
          <FormArea cubit={loginCubit} state={state} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="bodyMedium" sx={{ color: 'common.white' }}>
            Поддержка VELMORA
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'common.white' }}>
            {config.supportPhone}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'common.white', whiteSpace: 'pre' }}>
            {`Версия  ${version}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
