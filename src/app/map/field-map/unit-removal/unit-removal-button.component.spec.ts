/*
 * Renders the removal button with the real `AuthService` to check which roles see it, how its
 * label follows `armed`, and that a click reaches `toggleRemoval`.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AuthService } from '../../../core/auth/auth.service';
import { UnitRemovalButtonComponent } from './unit-removal-button.component';

function render(role: string | undefined) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // Without a role no user is set at all, which covers the signed-out case.
  if (role) TestBed.inject(AuthService).setCurrentUser({ id: 1, name: 'someone', role, hasValves: true });
  const fixture = TestBed.createComponent(UnitRemovalButtonComponent);
  fixture.detectChanges();
  return fixture;
}

describe('UnitRemovalButtonComponent', () => {
  it.each([
    ['Admin', true],
    ['Dealer', true],
    ['Superuser', true],
    ['Demo', false],
    ['User', false],
    [undefined, false],
  ])('for the role %s is shown: %s', (role, shown) => {
    const fixture = render(role);
    expect(!!fixture.nativeElement.querySelector('ion-button')).toBe(shown);
  });

  it('reads "Delete" until armed, then "Cancel", and reports clicks', async () => {
    const fixture = render('Admin');
    const clicks: unknown[] = [];
    fixture.componentInstance.toggleRemoval.subscribe(() => clicks.push(true));
    // Looks the button up afresh on each call, so no expectation holds on to an element from an
    // earlier rendering.
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button().textContent?.trim()).toBe('Delete');

    fixture.componentRef.setInput('armed', true);
    // Without zones, the changed input only schedules a rendering; the label is still "Delete"
    // until that has run.
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('Cancel');

    button().click();
    expect(clicks.length).toBe(1);
  });
});
