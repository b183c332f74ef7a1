import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import headerPicture from '@/assets/images/ic_menu_header.svg';
import defaultProfilePicture from '@/assets/images/ic_menu_profile.svg';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ServerText } from '@/core/widgets/ServerText';
import type { ProfileBloc } from '../profile/ProfileBloc';
import { ProfileServer } from '../profile/ProfileServer';
import { NetworkImage } from '../widgets/NetworkImage';

const nameless = 'بدون نام';
const circleSize = 85;

/**
 * The menu's header area: the progress view until the profile read has answered, then the
 * header for the profile (an empty one when the read failed).
 */
export function MenuStreamWidget({ profileBloc }: { profileBloc: ProfileBloc }) {
  const empty = useRef<ProfileServer | null>(null);
  return (
    <StreamBuilder stream={profileBloc.profileSubject}>
      {(snapshot) => {
        if (!snapshot.hasData) return <LoadingWidget />;
        let profile = snapshot.data ?? null;
        if (profile === null) {
          empty.current ??= ProfileServer.fromJson();
          profile = empty.current;
        }
        return <MenuHeaderWidget profile={profile} />;
      }}
    </StreamBuilder>
  );
}

/** The name line: both names with one blank between them, or "بدون نام" when both are empty. */
export function getName(profile: ProfileServer): string {
  if (profile.firstName === '' && profile.lastName === '') return nameless;
  return `${profile.firstName} ${profile.lastName}`;
}

/** The header picture with the profile's circular picture over its lower edge, then the name. */
export function MenuHeaderWidget({ profile }: { profile: ProfileServer }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', containerType: 'inline-size' }}>
      <Box sx={{ position: 'relative', width: '100%', height: 'calc(40cqw + 16px)' }}>
        <Box
          component="img"
          src={headerPicture}
          alt=""
          sx={{ position: 'absolute', top: 0, insetInline: 0, width: '100%', height: 'calc(100% - 16px)', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: '20px',
            width: circleSize,
            height: circleSize,
            borderRadius: '50%',
            border: '1px solid #C8C8C8',
            overflow: 'hidden',
            bgcolor: '#fff',
            boxSizing: 'border-box',
          }}
        >
          <NetworkImage
            src={profile.thumbnail}
            placeholder={defaultProfilePicture}
            alt="تصویر پروفایل"
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
        </Box>
      </Box>
      <Typography component="p" sx={{ fontWeight: 'bold', fontSize: 16, px: '20px', pt: '10px', whiteSpace: 'pre-wrap' }}>
        <ServerText text={getName(profile)} />
      </Typography>
    </Box>
  );
}
