import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { AppLockSetting } from '../../core/lock/app-lock-setting.tsx';
import type { ProfileScreenProps } from '../../core/neighbours.ts';
import type { User } from '../../core/models/auth-models.ts';
import { signOut } from '../../core/shell/sign-out.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';

function userTypeLabel(userType: string): string {
  switch (userType) {
    case 'registered':
      return 'Verified account';
    case 'flat_owner':
      return 'Flat Owner';
    case 'tenant':
      return 'Tenant';
    case 'family':
    case 'family_member':
      return 'Family Member';
    default:
      return userType;
  }
}

function fullName(user: User): string {
  if (user.ownerData) return `${user.ownerData.firstname} ${user.ownerData.lastname}`;
  if (user.familyData) return `${user.familyData.firstname} ${user.familyData.lastname}`;
  if (user.tenantData) return user.tenantData.name;
  return `${user.firstName} ${user.lastName}`.trim() || user.username;
}

/**
 * The profile tab: who is signed in, the app lock and sign-out. The face-photo flow, which hands
 * a submitted photo to `onFacePhotoSubmitted`, arrives with the face-photo screen.
 */
export function ProfileScreen({ user }: ProfileScreenProps) {
  return (
    <PageScaffold
      title="My Profile"
      centerTitle
      actions={
        <Button startIcon={<LogoutIcon />} onClick={() => void signOut()}>
          Logout
        </Button>
      }
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {fullName(user)}
        </Typography>
        <Chip label={userTypeLabel(user.userType)} color="primary" variant="outlined" />
        <Card variant="outlined" sx={{ alignSelf: 'stretch', mt: 2, p: '16px' }}>
          <AppLockSetting />
        </Card>
      </Box>
    </PageScaffold>
  );
}
