import AccessTime from '@mui/icons-material/AccessTime'
import Apartment from '@mui/icons-material/Apartment'
import Class from '@mui/icons-material/Class'
import Group from '@mui/icons-material/Group'
import Groups from '@mui/icons-material/Groups'
import Language from '@mui/icons-material/Language'
import Phone from '@mui/icons-material/Phone'
import School from '@mui/icons-material/School'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CircularProgress from '@mui/material/CircularProgress'
import Divider from '@mui/material/Divider'
import Typography from '@mui/material/Typography'
import { alpha } from '@mui/material/styles'
import { useCallback, useRef, useState, type ReactNode, type UIEvent } from 'react'
import type { StudentProfile } from '../../models/student_profile'
import { holdBytes } from '../../platform/held_bytes'
import { useWatch } from '../../providers/async_value'
import { useScreenTitle } from '../../platform/navigation'
import { useSession } from '../../providers/auth_provider'
import { photoProvider } from '../../providers/photo_provider'
import { photoAddress } from '../../providers/server_addresses'
import { BackWhereNoSystemBack } from '../common/back_button'
import { Centred, CentredMessage } from '../common/centred'
import { darkerTone, moreContrast, ringAcross, ringOnBrand, toned } from '../common/contrast'
import { plusInset } from '../common/safe_area'
import { ScriptText } from '../common/script_text'
import { rem } from '../common/rem'
import { colourOf, white } from '../../theme_colours'

/**
 * Height of the bar and the header together, without the top inset. The part that scrolls away is
 * therefore at least 220 − 56 = 164 pixels high.
 */
const headerHeight = 220
const barHeight = 56

/**
 * Both hooks run before the early returns, so their order is the same at each render whatever the
 * session's status. A session can also be loaded and hold null, which is why the value is tested
 * after the status.
 */
export function ProfileTab() {
  const session = useSession()
  useScreenTitle('Profile')
  if (session.status === 'loading') return <Centred><CircularProgress aria-label="Loading" /></Centred>
  if (session.status === 'error') return <CentredMessage text={`Error: ${session.text}`} />
  if (!session.value) return <CentredMessage text="No user profile found." />
  return <ProfileView profile={session.value} />
}

function ProfileView({ profile }: { profile: StudentProfile }) {
  const header = useRef<HTMLElement>(null)
  const [collapse, setCollapse] = useState(0)
  const onScroll = (e: UIEvent<HTMLElement>) =>
    setCollapse(Math.min(1, e.currentTarget.scrollTop / (header.current?.offsetHeight || headerHeight - barHeight)))

  return (
    // Focusable and named, so that the page is scrolled from the keyboard in
    // every engine (WebKit gives a scroller no Tab stop of its own) and a
    // screen reader names the stop. Its ring, drawn inside its edge, runs
    // along the header in both its tones as well as the white below.
    <Box
      onScroll={onScroll}
      tabIndex={0}
      role="region"
      aria-label="Profile"
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', ...ringAcross(white, colourOf('brand.500'), colourOf(darkerTone('brand.500'))) }}
    >
      {/* The page can always be dragged, even when everything fits. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        {/*
          The header is a pinned bar with the photo, name and identifier below
          it, which scroll away under the bar. The part below grows with a long
          name instead of pushing the photo out at the top.
        */}
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: plusInset(barHeight, 'top'),
            ...toned({ bgcolor: 'brand.500' }),
            ...ringOnBrand,
            color: 'common.white',
            boxShadow: collapse === 1 ? 3 : 0,
            display: 'flex',
            alignItems: 'flex-end',
            pb: 1,
            pl: plusInset(8, 'left'),
          }}
        >
          <BackWhereNoSystemBack />
        </Box>
        <Box
          component="header"
          ref={header}
          sx={{
            minHeight: headerHeight - barHeight,
            ...toned({ bgcolor: 'brand.500' }),
            ...ringOnBrand,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 2,
            pb: 1.5,
          }}
        >
          <Box sx={{ opacity: 1 - collapse, textAlign: 'center', color: 'common.white', overflowWrap: 'anywhere' }}>
            <Photo photoPath={profile.photoPath} name={profile.studentName} />
            <Typography component="h1" data-screen-heading="" sx={{ fontWeight: 700, fontSize: rem(22) }}><ScriptText text={profile.studentName} /></Typography>
            <Typography sx={{ color: alpha(white, 0.7), fontSize: rem(14), [moreContrast]: { color: 'common.white' } }}>ID: <ScriptText text={profile.uniqueId} /></Typography>
          </Box>
        </Box>
        <Card elevation={3} sx={{ m: 2, borderRadius: 3, p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, ...toned({ color: 'brand.500' }), fontSize: rem(18) }}>Student Information</Typography>
          <Divider sx={{ my: 1 }} />
          <ProfileRow icon={<Phone />} label="Mobile" value={profile.mobileNumber} />
          <ProfileRow icon={<Class />} label="Class" value={profile.className} />
          <ProfileRow icon={<Group />} label="Section" value={profile.sectionName} />
          <ProfileRow icon={<Groups />} label="Group" value={profile.groupName} />
          <ProfileRow icon={<Language />} label="Medium" value={profile.mediumName} />
          <ProfileRow icon={<AccessTime />} label="Shift" value={profile.shiftName} />
          <ProfileRow icon={<Apartment />} label="Branch" value={profile.branchName} />
          <ProfileRow icon={<School />} label="Institute" value={profile.instituteName} />
        </Card>
      </Box>
    </Box>
  )
}

/** A plain circle until the picture arrives; it stays plain when there is none. */
function Photo({ photoPath, name }: { photoPath: string; name: string }) {
  const address = photoAddress(photoPath)
  return (
    <Box sx={{ width: 100, height: 100, mx: 'auto', mb: 1, borderRadius: '50%', overflow: 'hidden', bgcolor: 'blueGrey.100' }}>
      {address !== null && <PhotoImage address={address} name={name} />}
    </Box>
  )
}

function PhotoImage({ address, name }: { address: string; name: string }) {
  const { value } = useWatch(photoProvider(address))
  // Loading and failure both count as no picture, so a photo that cannot be fetched leaves the
  // circle plain without a message.
  const picture = value.status === 'data' ? value.value : null
  // Covers the other failure: bytes that arrived with success but that the browser cannot show as
  // an image.
  const [failed, setFailed] = useState(false)
  // The picture has a blob: address of its own for as long as the element shows it.
  const show = useCallback((img: HTMLImageElement | null) => {
    // React passes null when a ref is detached, and there is nothing to hold without an element or
    // a picture.
    if (img === null || picture === null) return
    const held = holdBytes(picture.bytes, picture.type)
    // The address is set here and not through a src prop, so bytes are held only once there is an
    // element to show them.
    img.src = held.address
    // React runs the returned function when the element goes away or the callback changes, so each
    // hold is matched by one release. useCallback keeps the callback the same for the same
    // picture; otherwise every render would release the address and hold the bytes again.
    return () => held.release()
  }, [picture])
  // Has to stay below the hooks. After a failed decode it also removes the image element, which in
  // turn releases the held bytes.
  if (failed || picture === null) return null
  return (
    <img
      ref={show}
      alt={name ? `Photo of ${name}` : 'Student photo'}
      width={100}
      height={100}
      style={{ objectFit: 'cover', display: 'block' }}
      onError={() => setFailed(true)}
    />
  )
}

/** One labelled line of the profile: icon, label and value in a 3 : 5 split. */
function ProfileRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Box aria-hidden sx={{ color: 'brand.500', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: '3fr 5fr', gap: 1, overflowWrap: 'anywhere' }}>
        {/* A label breaks between its words, never inside one: its share widens to its longest word. */}
        <Typography sx={{ fontWeight: 600, overflowWrap: 'break-word' }}>{label}:</Typography>
        <Typography><ScriptText text={value} /></Typography>
      </Box>
    </Box>
  )
}
