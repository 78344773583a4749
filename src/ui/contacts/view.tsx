import { useEffect, type ReactNode } from 'react';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { CubitProvider, useCubit } from '../../core/cubit_provider';
import { useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import type { Contact } from '../../model/contact';
import type { ContactGroup } from '../../model/contact_group';
import { launchPhone } from '../../platform/phone_launcher';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { RefreshButton } from '../widgets/refresh_button';
import { ContactsCubit } from './cubit';
import { ContactStateError, ContactStateLoading, type ContactsState } from './state';

/** The number as dialled: brackets and dashes go, spaces and "+" stay. */
function _cleanPhoneNumber(contact: Contact): string | undefined {
  return contact.phone?.replaceAll('(', '').replaceAll(')', '').replaceAll('-', '');
}

function call(contact: Contact): void {
  const number = _cleanPhoneNumber(contact);
  if (number === undefined || number === '') return;
  // A dialer that cannot be opened is not worth a message.
  launchPhone(number).catch(() => {});
}

const PHONE_ROW_SX = { display: 'flex', alignItems: 'center', gap: 1, borderRadius: 1, py: 0.25 };

function _buildContact(contact: Contact, key: number): ReactNode {
  const hasPhone = contact.phone !== undefined && contact.phone !== '';
  const phoneRow = (
    <>
      <Phone fontSize="small" aria-hidden />
      <Typography variant="bodyMedium">{contact.phone ?? ''}</Typography>
    </>
  );
  return (
    <Box
      key={key}
      sx={{
        mt: 1,
        px: 2,
        py: 0.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {`${contact.workingPosition ?? ''}:`}
      </Typography>
      <Typography variant="bodyMedium">{contact.fullName ?? ''}</Typography>
      {/* Without a number the row shows the icon alone and is no control at all. */}
      {hasPhone ? (
        <ButtonBase onClick={() => call(contact)} sx={PHONE_ROW_SX}>
          {phoneRow}
        </ButtonBase>
      ) : (
        <Box sx={PHONE_ROW_SX}>{phoneRow}</Box>
      )}
    </Box>
  );
}

function _itemBuilder(index: number, groups: readonly ContactGroup[]): ReactNode {
  const group = groups[index];
  if (group === undefined) return null;
  const city = group.cityName ?? '';
  return (
    <Box
      key={index}
      component="section"
      role="listitem"
      aria-label={city}
      sx={{ mb: 4, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 2, py: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, minHeight: 24 }}>
          {city}
        </Typography>
      </Box>
      {group.contacts.map((contact, i) => _buildContact(contact, i))}
    </Box>
  );
}

function _buildBody(groups: readonly ContactGroup[], onRefresh: () => void): ReactNode {
  return (
    <PullToRefresh label="Контакты" onRefresh={onRefresh}>
      {groups.map((_group, index) => _itemBuilder(index, groups))}
    </PullToRefresh>
  );
}

function ContactsContent(): ReactNode {
  const cubit = useCubit(ContactsCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const isMobile = useIsMobile();

  useCubitListener(cubit, (next: ContactsState) => {
    if (next instanceof ContactStateError) {
      void showErrorDialog(navigator, next.error, () => cubit.clearErrors());
    }
  });

  // Started once the listener above is attached, so that an early failure still gets its dialog.
  useEffect(() => {
    void cubit.loadContacts();
  }, [cubit]);

  if (state instanceof ContactStateLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const reload = (): void => void cubit.loadContacts();
  return (
    <>
      <KeptNotice state={state} onReconnect={reload} />
      {!isMobile && <RefreshButton onRefresh={reload} />}
      {_buildBody(state.contactGroups, reload)}
    </>
  );
}

/** The company's contact persons for the customer, by city; a tap on a number starts a call. */
export function Contacts(): ReactNode {
  return (
    <Box
      role="region"
      aria-label="Контакты"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CubitProvider token={ContactsCubit} create={() => new ContactsCubit()}>
        <ContactsContent />
      </CubitProvider>
    </Box>
  );
}
