/*
 * Shows a notification inbox from one settled query and turns a tap into a mark-as-read mutation
 * and a navigation. The screen component holds the filter, picks a loading, failure, empty or list
 * body, and hands the filtered array with an open callback to the list. The list keeps one clock
 * value per array, groups items by day through inboxSections and words their ages through timeAgo
 * with that same clock. A tap travels from tile to screen, where an unread item is marked first
 * and its link followed only on success, while a read one goes straight to its link.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNotificationsServices } from '@/features/notifications/NotificationsServices';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { isolate } from '@/core/l10n/bidiIsolate';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { isKnownInAppLocation } from '@/core/routing/isKnownInAppLocation';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb, withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { AppSegmentedControl } from '@/core/widgets/AppSegmentedControl';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { SegmentedItem } from '@/core/widgets/SegmentedItem';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { Isolate } from '@/core/widgets/Ltr';
import { pageStart } from '@/core/widgets/oneLine';
import { WindowedList, type WindowedSection } from '@/core/widgets/WindowedList';
import { UserRole } from '@/core/domain/UserRole';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import {
  markAllReadMutation,
  markReadMutation,
  notificationsProvider,
} from '@/features/notifications/data/notificationQueries';
import { notificationInboxTexts as tx } from '@/l10n/notificationInboxTexts';
import { useUnreadCount } from '../providers/useUnreadCount';
import { inboxSections, timeAgo, type InboxSectionKind } from './inboxSections';

/**
 * The numbers double as positions in the segmented control: the filter is passed as selectedIndex,
 * so 0 must stay the first segment and 1 the second. The type of the same name below is the union
 * 0 | 1.
 */
const InboxFilter = { all: 0, unread: 1 } as const;
type InboxFilter = (typeof InboxFilter)[keyof typeof InboxFilter];

/**
 * Keyed by the whole InboxSectionKind union, so a kind added there does not compile until it has a
 * label here.
 */
const sectionLabels: Record<InboxSectionKind, TextPair> = { today: tx.today, yesterday: tx.yesterday, earlier: tx.earlier };

/** The signed-in user's notifications by day, all or unread; opening one marks it read and follows its link. */
export function NotificationInboxScreen() {
  const container = useNotificationsServices();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const auth = useNotifierState(container.authProvider);
  const [filter, setFilter] = useState<InboxFilter>(InboxFilter.all);
  const { settled, reload } = useSettledQuery(notificationsProvider(container));
  const unreadCount = useUnreadCount();
  const isDoctor = auth.isAuthenticated && auth.role === UserRole.doctor;

  // Shared by the header arrow and useBackAction, so both ways back pass the same path to safePop:
  // the doctor portal for an authenticated doctor, the root for everyone else, signed out
  // included.
  const back = () => safePop(navigator, isDoctor ? '/doctor-portal' : '/');
  useBackAction(back);

  // Only a path of this app that the route table knows is followed.
  const follow = (item: AppNotification) => {
    // An item without a link, or with one the route table does not know, causes no navigation;
    // tapping it while unread still marks it read.
    const link = item.deepLink;
    if (link !== null && isKnownInAppLocation(container.routes, link)) navigator.push(link);
  };
  // A failed mark changes nothing on screen and follows no link.
  const markRead = usePageMutation(markReadMutation(container), { onSuccess: (_done, item, page) => page.whenTop(() => follow(item)) });
  const markAll = usePageMutation(markAllReadMutation(container));

  // Only an unread item goes through the mutation, and its link then waits for onSuccess. A read
  // item needs no request, so its link is followed at once.
  const open = (item: AppNotification) => {
    if (item.isRead) follow(item);
    else void markRead.run(item);
  };

  // Loading and failure both become null, which lets the memo below run on every render ahead of
  // the branches on settled.kind and keeps the hook order fixed.
  const loaded = settled.kind === 'data' ? settled.data : null;
  // The memo matters for identity as well as cost: InboxList renews its clock whenever it gets a
  // different array, so an unmemoized filter would reset the times on each render of the screen.
  // With three items of which one is read, Unread yields two and All passes the loaded array
  // through untouched.
  const visible = useMemo(() => (loaded === null ? [] : filter === InboxFilter.unread ? loaded.filter((n) => !n.isRead) : loaded), [loaded, filter]);

  let body: ReactNode;
  if (settled.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerBox key={i} height={88} />
        ))}
      </Box>
    );
  } else if (settled.kind === 'failure') {
    body = (
      <Box sx={{ paddingTop: '48px' }}>
        <ErrorRetry onRetry={() => void reload()} />
      </Box>
    );
  } else {
    // Tests the filtered array, not the loaded one, so the same message serves an inbox with no
    // items and the Unread filter over an inbox where everything is read.
    if (visible.length === 0) {
      body = (
        <Box sx={{ paddingTop: '48px' }}>
          <EmptyState icon={<NotificationsOffOutlined />} title={l10n.t(tx.caughtUp)} message={l10n.t(tx.noNew)} />
        </Box>
      );
    } else {
      body = <InboxList items={visible} onOpen={open} />;
    }
  }


  // Header and filter sit outside the body, so they stay mounted while it changes between its
  // states and the chosen filter survives a reload. The count pill takes its number from
  // useUnreadCount rather than from the visible items, so switching the filter does not alter it,
  // and it disappears at 0. The back arrow is mirrored for Arabic.
  return (
    <AppPage>
      <Box sx={{ padding: '8px 16px 32px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
          <IconButton onClick={back} aria-label={l10n.t(tx.back)} sx={{ color: colors.ink }}>
            <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box component="h1" sx={{ ...t.style(700, 18), margin: 0 }}>
            {l10n.t(tx.title)}
          </Box>
          {unreadCount >= 1 && (
            <Box
              data-testid="unread-count"
              aria-label={`${unreadCount} ${l10n.t(tx.unreadCount)}`}
              sx={{ ...t.style(700, 12, { color: readableColor(colors.primary, colors.primarySoft) }), backgroundColor: colors.primarySoft, borderRadius: AppRadius.pillBR, padding: '2px 10px' }}
            >
              {unreadCount}
            </Box>
          )}
          <Box sx={{ flex: '1 1 auto' }} />
          <Button variant="text" onClick={() => void markAll.run()} sx={{ ...t.style(700, 14, { color: readableColor(colors.primary, colors.background) }), textTransform: 'none' }}>
            {l10n.t(tx.markAllRead)}
          </Button>
        </Box>
        {fadeSlideIn(
          <Box sx={{ marginBottom: '16px' }}>
            <AppSegmentedControl
              items={[SegmentedItem(l10n.t(tx.all)), SegmentedItem(l10n.t(tx.unread))]}
              selectedIndex={filter}
              onChanged={(i) => setFilter(i === 1 ? InboxFilter.unread : InboxFilter.all)}
            />
          </Box>,
          0,
        )}
        {body}
      </Box>
    </AppPage>
  );
}

/**
 * Defined at module level, like the other list helpers here, so its identity is the same in every
 * render. The ids become list keys and must therefore be unique within the inbox.
 */
const notificationKey = (n: AppNotification) => n.id;
/** After the filter control, headings and tiles in turn. */
const rowEntrance = ({ index }: { readonly index: number }) => index + 1;
/** A tile's and a heading's usual heights. */
const TILE_PX = 96;
const headingSize = () => 16;

/** The items under their day's heading, drawn a window at a time. */
function InboxList({ items, onOpen }: { readonly items: readonly AppNotification[]; readonly onOpen: (item: AppNotification) => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Times are worked out when the items change, as they were drawn before.
  const [now, setNow] = useState(() => new Date());
  // Remembers which array the clock belongs to. An item made at 9:58 and first listed at 10:00
  // counts as 2 minutes old, and still does at 10:05 if the same array is being shown.
  const [timedItems, setTimedItems] = useState(items);
  // Setting state during render makes React run this component again before its children, so new
  // items are not drawn with the old clock, as they would be for one pass with an effect. The
  // second pass finds both arrays identical and stops. The comparison is by reference: switching
  // the filter between All and Unread also renews the clock.
  if (timedItems !== items) {
    setTimedItems(items);
    setNow(new Date());
  }
  // Grouping uses the same clock as the tile texts, so a heading and the ages below it are
  // measured from one moment. Each kind occurs at most once in the result of inboxSections, which
  // makes it usable as the section key, and days without items bring no heading.
  const sections = useMemo<WindowedSection<AppNotification>[]>(
    () =>
      inboxSections(items, now).map((section) => ({
        key: section.kind,
        label: l10n.t(sectionLabels[section.kind]),
        testId: `inbox-section-${section.kind}`,
        items: section.items,
        header: (
          <Box component="h2" sx={{ ...t.labelSmall, fontWeight: 700, color: readableColor(colors.textSecondary, colors.background), margin: 0 }}>
            {l10n.t(sectionLabels[section.kind])}
          </Box>
        ),
      })),
    [items, now, l10n, t, colors],
  );
  // Depends on the clock so that tiles are given fresh age texts when it is renewed, and on onOpen
  // so that a tap reaches the screen's current handler.
  const renderItem = useCallback(
    (item: AppNotification) => <NotificationTile item={item} timeText={timeAgo(item.createdAt, now, l10n)} onTap={() => onOpen(item)} />,
    [now, l10n, onOpen],
  );
  // The row at index 0 enters with position 1, because the filter control has already taken
  // position 0.
  return <WindowedList testId="inbox-list" sections={sections} itemKey={notificationKey} renderItem={renderItem} itemSize={TILE_PX} headerSize={headingSize} gap={12} entrance={rowEntrance} />;
}

/**
 * Chooses icon and accent from the item's type. The accent colors the icon and, at a tenth of its
 * opacity, the icon's box on a read tile.
 */
function kindLook(item: AppNotification, colors: ReturnType<typeof useAppColors>): { icon: ReactNode; color: string } {
  switch (item.type) {
    case 'appointment':
      return { icon: <CalendarMonthRounded />, color: colors.primary };
    case 'medication':
      return { icon: <MedicationRounded />, color: colors.success };
    case 'prescription':
      return { icon: <ReceiptLongRounded />, color: argb(0xfff59e0b) };
    // Any other type gets the neutral look, so a type without a case of its own still draws a
    // complete tile.
    default:
      return { icon: <InfoOutlined />, color: colors.textSecondary };
  }
}

/**
 * Unread shows in the card color, the strip on the start edge, a heavier title and the dot. Strip,
 * icon and dot are hidden from assistive technology; the label is built from title, body and time
 * instead, with empty parts dropped so that no stray comma is read.
 */
function NotificationTile({ item, timeText, onTap }: { readonly item: AppNotification; readonly timeText: string; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const unread = !item.isRead;
  const look = kindLook(item, colors);
  // Also given to readableColor for the body and time texts, so their color is worked out against
  // the background they really stand on. Changing the card's background means changing it here,
  // not in the styles.
  const cardColor = unread ? colors.primarySoft : colors.surface;
  // The start padding of 18px is the usual 14px plus the 4px unread strip, kept on read tiles too
  // so that texts line up. The strip is placed absolutely against this relative box and clipped to
  // its rounded corners. Logical start properties move both to the right edge in a right-to-left
  // page. The zero minimum width on the text column lets long titles wrap instead of pushing the
  // time out.
  return (
    <Pressable onTap={onTap} data-testid="notification-tile" data-read={item.isRead ? 'true' : 'false'} aria-label={[item.title, item.body, isolate(timeText)].filter((s) => s.length > 0).join(', ')}>
      <Box
        sx={{
          position: 'relative',
          overflow: 'hidden',
          backgroundColor: cardColor,
          borderRadius: AppRadius.cardBR,
          boxShadow: AppShadows.sm(colors),
          padding: '14px',
          paddingInlineStart: '18px',
          display: 'flex',
          gap: '12px',
          alignItems: 'flex-start',
        }}
      >
        {unread && <Box aria-hidden sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: '4px', backgroundColor: colors.primary }} />}
        <Box
          aria-hidden
          sx={{
            width: '44px',
            height: '44px',
            flexShrink: 0,
            borderRadius: AppRadius.mdBR,
            backgroundColor: unread ? colors.surface : withOpacity(look.color, 0.1),
            color: look.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: '22px' },
          }}
        >
          {look.icon}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...t.style(unread ? 700 : 600, 14), overflowWrap: 'anywhere' }}>
            <bdi>{item.title}</bdi>
          </Box>
          {/* Cut at the end of its own text, whatever the page's direction. */}
          <Box
            dir="auto"
            sx={{
              ...t.bodySmall,
              color: readableColor(unread ? colors.ink : colors.textSecondary, cardColor),
              marginTop: '4px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...pageStart,
            }}
          >
            {item.body}
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ ...t.labelMedium, color: readableColor(colors.textSecondary, cardColor), whiteSpace: 'nowrap' }}>
            <Isolate>{timeText}</Isolate>
          </Box>
          {unread && <Box data-testid="unread-mark" aria-hidden sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: colors.primary }} />}
        </Box>
      </Box>
    </Pressable>
  );
}
