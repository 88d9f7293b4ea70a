/*
 * Checks how a name becomes initials and which of three things the avatar draws: initials, spinner
 * or picture. The component cases fire the load and error events by hand, so each step of the load
 * state is reached without a network. Spinner and initials are told apart by their test ids,
 * because the same fallback component draws both.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppAvatar } from './AppAvatar';
import { avatarInitials } from './avatarInitials';

// The title is dropped in the exact form "Dr. " with its capital and a following space, even when
// repeated: "Dr." alone gives D and "dr. Hamid" gives DH. Of three words the first and last count,
// so "Sara Maged Fawzy" gives SF. Null means that no letter is left to show.
describe('avatarInitials', () => {
  it.each([
    ['Dr. Hamid Zorlan', 'HZ'],
    ['  velna  ', 'V'],
    ['Dr. ', null],
    ['Dr.', 'D'],
    ['', null],
    ['   ', null],
    ['Sara Maged Fawzy', 'SF'],
    ['dr. Hamid', 'DH'],
    ['Dr. Dr. Hamid', 'H'],
    ['Mona\t\nAdel', 'MA'],
    ['حامد زورلان', 'حز'],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('AppAvatar', () => {
  // An empty address mounts no img element at all. Where the name yields null, the localized
  // placeholder takes the place of the initials.
  it.each([
    ['en', 'Dr. Hamid Zorlan', 'HZ'],
    ['ar', '', '?'],
    ['en', 'Dr. ', '?'],
  ] as const)('without a picture shows the initials (%s, %j)', (lang, name, shown) => {
    renderWithTheme(<AppAvatar imageUrl="" name={name} size={48} />, { lang });
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent(shown);
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows an image asset from the web root, and the initials when it cannot be loaded', () => {
    renderWithTheme(<AppAvatar imageUrl="assets/brand/doctor_hamid.png" name="Hamid Zorlan" size={56} />);
    const img = screen.getByRole('img', { name: 'Hamid Zorlan' });
    expect(img).toHaveAttribute('src', '/assets/brand/doctor_hamid.png');
    // An asset is drawn at full opacity from the first render, so it has no spinner phase even
    // though its state starts as loading.
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    fireEvent.error(img);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('HZ');
  });

  it('shows the spinner while a network picture loads, then the picture', () => {
    renderWithTheme(<AppAvatar imageUrl="https://cdn.example.org/p/7.jpg" name="Velna Adel" size={64} />);
    const img = screen.getByRole('img', { name: 'Velna Adel' });
    expect(img).toHaveAttribute('src', 'https://cdn.example.org/p/7.jpg');
    expect(screen.getByTestId('avatar-loading')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    // The img is in the tree from the start with opacity 0, so finding it proves nothing; its
    // visibility shows that the load event was handled.
    expect(img).toBeVisible();
  });

  it('falls back to the initials after the spinner when a network picture fails', () => {
    renderWithTheme(<AppAvatar imageUrl="https://cdn.example.org/missing.jpg" name="Velna Adel" size={64} />);
    expect(screen.getByTestId('avatar-loading')).toBeInTheDocument();
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('VA');
  });

  it('loads a new address after a failed one', () => {
    const { rerender } = renderWithTheme(<AppAvatar imageUrl="https://cdn.example.org/a.jpg" name="Velna" size={44} />);
    fireEvent.error(screen.getByRole('img'));
    // The address is the key of the picture, so a new one mounts it afresh. Without that the
    // failed state would persist and no img would be drawn for b.jpg.
    rerender(<AppAvatar imageUrl="https://cdn.example.org/b.jpg" name="Velna" size={44} />);
    expect(screen.getByRole('img')).toHaveAttribute('src', 'https://cdn.example.org/b.jpg');
  });

  // Without a radius the corner is half the size, 32 / 2 = 16, which makes a circle; a given
  // radius is used as it is.
  it.each([
    [undefined, '16px'],
    [12, '12px'],
  ])('of size 32 with radius %s has corner %s', (radius, corner) => {
    renderWithTheme(<AppAvatar imageUrl="" name="A" size={32} radius={radius} />);
    expect(screen.getByTestId('app-avatar')).toHaveStyle({ borderRadius: corner, width: '32px', height: '32px' });
  });
});
