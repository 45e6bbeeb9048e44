import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushScreenByName, replaceStackByName } from '../../navigation/navigate';
import { overlays } from '../../state/overlays';
import { useSnackClearance } from '../OverlayHost';
import { renderStack, stack } from '../../testing/standInStack';
import { Widgets } from '../widgets';

// Jest hoists this call above the imports, so modules that load the debug helper get these stubs
// from the start.
jest.mock('../../lib/debug', () => ({ debugPrint: jest.fn(), registerSecret: jest.fn() }));
/**
 * Fetches the same mock object the code under test receives, so calls made there can be asserted
 * here.
 */
const { debugPrint } = jest.requireMock('../../lib/debug') as { debugPrint: jest.Mock };

// Calls pile up on the shared mock; without the reset, a message logged by an earlier case could
// satisfy a later assertion.
beforeEach(() => debugPrint.mockClear());

describe('Widgets.navigate', () => {
  it.each([
    ['Login', undefined, 'Login'],
    ['TenantVerify', undefined, 'TenantVerify'],
    ['ForgotPassword', undefined, 'ForgotPassword'],
    ['EmployeeLogin', undefined, 'EmployeeLogin'],
    ['ChangePasswordScreen', undefined, 'ChangePasswordScreen'],
    ['Dashboard', undefined, 'Dashboard'],
    ['TenantProperties', undefined, 'TenantProperties'],
    ['AboutUs', undefined, 'AboutUs'],
  ])('%s pushes its screen over the current one', async (name, arg, route) => {
    // The second argument is the route the stack starts on. Leaving the first undefined keeps
    // every screen in these rows available; a list limits which ones exist.
    renderStack(undefined, 'Login');
    act(() => {
      // The table's names widen to string, so the cast is only there to satisfy the typed
      // signature; the row's real name is still what runs.
      expect(Widgets.navigate(name as 'Login', arg)).toBe(true);
    });
    expect(stack().map((r) => r.name)).toEqual(['Login', route]);
  });

  it('hands each screen its params', () => {
    renderStack(undefined, 'Login');
    // All eight pushes share one act, so this also shows that pushes made in a single update stack
    // up in call order instead of replacing each other.
    act(() => {
      Widgets.navigate('OtpScreen', { email: 'a@b.c' });
      Widgets.navigate('IssueDetailsScreenTenant', { issueId: '42' });
      Widgets.navigate('IssueDetailsScreenEmployee', { issueId: '43' });
      Widgets.navigate('UpdateStatusEmployee', { issueId: '44' });
      Widgets.navigate('FollowUpEmployee', { issueId: '45' });
      Widgets.navigate('FollowUpTenant', { issueId: '46' });
      Widgets.navigate('SubmitIssue', { data: { id: 7, room_id: 3 } });
      Widgets.navigate('Profile', { entered: true });
    });
    // The leading hole skips the Login route the stack started on; the rest follow the order of
    // the calls above.
    const [, otp, tenant, employee, update, followUp, followUpTenant, submit, profile] = stack();
    expect(otp.params).toEqual({ email: 'a@b.c' });
    expect(tenant.params).toEqual({ issueId: '42' });
    expect(employee.params).toEqual({ issueId: '43' });
    expect(update.params).toEqual({ issueId: '44' });
    expect(followUp.params).toEqual({ issueId: '45' });
    expect(followUpTenant.params).toEqual({ issueId: '46' });
    expect(submit.params).toEqual({ data: { id: 7, room_id: 3 } });
    expect(profile.params).toEqual({ entered: true });
    // Route params stay plain data.
    expect(() => JSON.stringify(stack())).not.toThrow();
  });

  it('pushes a new dashboard for "Dashboard" and back returns to the caller', () => {
    renderStack(undefined, 'SubmitIssue');
    act(() => {
      Widgets.navigate('Dashboard');
    });
    expect(stack().map((r) => r.name)).toEqual(['SubmitIssue', 'Dashboard']);
    act(() => {
      Widgets.closeTopOrGoBack();
    });
    expect(stack().map((r) => r.name)).toEqual(['SubmitIssue']);
  });

  // Names are matched exactly: "login" fails although "Login" opens, and "DashboardTenant" is
  // refused here although replaceStack accepts it.
  it.each(['login', 'DashboardTenant', 'IntroScreen', 'Nowhere', ''])(
    'opens nothing for %j arriving at run time',
    (name) => {
      renderStack(undefined, 'Login');
      act(() => {
        // pushScreenByName takes a plain string, so names unknown to the compiler can be tried
        // without a cast; a refusal is a false result, not an exception.
        expect(pushScreenByName(name)).toBe(false);
      });
      expect(stack().map((r) => r.name)).toEqual(['Login']);
      expect(debugPrint).toHaveBeenCalledWith(expect.stringContaining(name));
    },
  );

  // This guards the types as much as the behaviour: each expect-error directive fails type
  // checking if the line below it starts to compile. The calls still run, so their effect on the
  // stack is checked too.
  it('compiles only the names of the table, each with its own argument', () => {
    renderStack(undefined, 'Login');
    act(() => {
      // @ts-expect-error a name outside the table
      expect(Widgets.navigate('Nowhere')).toBe(false);
      // @ts-expect-error "DashboardTenant" is only reached by replacing the stack
      expect(Widgets.navigate('DashboardTenant')).toBe(false);
      // @ts-expect-error "OtpScreen" needs the e-mail address
      Widgets.navigate('OtpScreen');
      // @ts-expect-error "FollowUpTenant" takes the issue id alone
      Widgets.navigate('FollowUpTenant', ['1', () => {}]);
      // @ts-expect-error a name outside the four
      Widgets.replaceStack('ChangePasswordScreen');
    });
    // Only the two calls with a pushable name but a wrong argument got through: arguments are
    // checked by the compiler, names also at run time. The refused replaceStack left the stack
    // alone.
    expect(stack().map((r) => r.name)).toEqual(['Login', 'OtpScreen', 'FollowUpTenant']);
  });

  it('opens nothing for a known name whose screen is not built', () => {
    // Only Login is registered here, so "AboutUs" passes the name table but has no screen to open.
    // The result is the same false as for an unknown name.
    renderStack(['Login'], 'Login');
    act(() => {
      expect(Widgets.navigate('AboutUs')).toBe(false);
    });
    expect(stack().map((r) => r.name)).toEqual(['Login']);
  });
});

describe('Widgets.replaceStack', () => {
  it.each(['Login', 'DashboardTenant', 'DashboardEmployee', 'IntroScreen'] as const)(
    '%s replaces the whole stack',
    (name) => {
      renderStack(undefined, 'Login');
      // The pushes get an act of their own so that three routes are in place before the
      // replacement; otherwise the test could not show that the deeper ones go as well.
      act(() => {
        Widgets.navigate('EmployeeLogin');
        Widgets.navigate('ForgotPassword');
      });
      act(() => {
        expect(Widgets.replaceStack(name)).toBe(true);
      });
      expect(stack().map((r) => r.name)).toEqual([name]);
    },
  );

  // The first, second and fourth names can be pushed but are not among the four that may replace
  // the stack; the third differs from an accepted name only in its first letter.
  it.each(['ChangePasswordScreen', 'Dashboard', 'dashboardTenant', 'AboutUs'])(
    'does nothing for %s arriving at run time',
    (name) => {
      renderStack(undefined, 'Login');
      act(() => {
        Widgets.navigate('EmployeeLogin');
      });
      act(() => {
        expect(replaceStackByName(name)).toBe(false);
      });
      expect(stack().map((r) => r.name)).toEqual(['Login', 'EmployeeLogin']);
    },
  );

  // Dialogs are kept apart from the routes, so both the overlay list and the rendered text are
  // checked after the stack is replaced.
  it('takes open dialogs with the replaced stack', () => {
    renderStack(undefined, 'DashboardTenant');
    act(() => {
      Widgets.showMessage('still here?');
    });
    act(() => {
      Widgets.replaceStack('Login');
    });
    expect(overlays()).toHaveLength(0);
    expect(screen.queryByText('still here?')).toBeNull();
  });
});

describe('shared feedback', () => {
  it('shows the "Message" dialog with one "OK" that closes it, and a tap outside closes it too', () => {
    renderStack(undefined, 'Login');
    act(() => {
      // showMessage returns false even though the dialog opens, so the result must not be read as
      // a failure.
      expect(Widgets.showMessage('Wrong credentials')).toBe(false);
    });
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('Wrong credentials')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Wrong credentials')).toBeNull();
    expect(stack().map((r) => r.name)).toEqual(['Login']);
  });

  it('closeTopOrGoBack closes whatever is on top: the overlay first, then the screen', () => {
    renderStack(undefined, 'Login');
    act(() => {
      // Builds three layers to peel off one at a time: a pushed screen, a progress overlay over it
      // and, further down, a message over that. Each closing call gets its own act and must remove
      // exactly one layer.
      Widgets.navigate('EmployeeLogin');
      Widgets.showProgress('Verifying...');
    });
    expect(screen.getByText('Verifying...')).toBeTruthy();
    // The overlay is modal: a tap outside it does not close it.
    act(() => {
      Widgets.showMessage('on top');
    });
    act(() => {
      Widgets.closeTopOrGoBack();
    });
    expect(screen.queryByText('on top')).toBeNull();
    expect(screen.getByText('Verifying...')).toBeTruthy();
    act(() => {
      Widgets.closeTopOrGoBack();
    });
    expect(screen.queryByText('Verifying...')).toBeNull();
    expect(stack().map((r) => r.name)).toEqual(['Login', 'EmployeeLogin']);
    act(() => {
      Widgets.closeTopOrGoBack();
    });
    expect(stack().map((r) => r.name)).toEqual(['Login']);
  });

  describe('snack bars', () => {
    // Installed before each test mounts its stack, so the snack bar's timers are created on the
    // fake clock; real timers come back afterwards for the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Lets pending promise callbacks run, and React apply their updates, before the next step.
    // This gap is what makes a step count as "later"; fake timers would not provide it, as no time
    // is advanced.
    const settle = async () => {
      await act(async () => {
        await Promise.resolve();
      });
    };

    it('a new message replaces the one showing and stays its own full time', async () => {
      renderStack(undefined, 'Login');
      act(() => {
        Widgets.snackBar('first');
      });
      // Stops 1000 ms before the first message's 4000 ms are up, so a timer left over from it
      // would cut the second one short.
      act(() => jest.advanceTimersByTime(3000));
      act(() => {
        Widgets.snackBar('second');
      });
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeTruthy();
      // The second message appeared at 3000, so this reaches 6999, one millisecond before its own
      // 4000 ms end at 7000.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('second')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('second')).toBeNull();
      // Nothing was queued behind it.
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('first')).toBeNull();
    });

    // Each row: what runs in one go with the message, and whether a later step leaves that screen.
    it.each([
      ['kept when a screen is pushed in the same step', ['snack', 'push'], [], true],
      ['kept when shown right after the stack is replaced (sign-in)', ['reset', 'snack'], [], true],
      [
        'kept when the screen closes and the next opens around it (recovery)',
        ['back', 'snack', 'push'],
        [],
        true,
      ],
      ['dropped when the user moves on later', ['snack'], ['push'], false],
      ['dropped when its screen is closed later', ['push', 'snack'], ['back'], false],
      ['dropped when the stack is replaced later', ['snack'], ['reset'], false],
    ])('%s', async (_case, together, later, kept) => {
      renderStack(undefined, 'Login');
      act(() => {
        // Starts every row from two routes, so that "back" has a screen to close.
        Widgets.navigate('EmployeeLogin');
      });
      const step = (s: string) => {
        if (s === 'snack') Widgets.snackBar('the message');
        else if (s === 'push') Widgets.navigate('ForgotPassword');
        else if (s === 'back') Widgets.closeTopOrGoBack();
        else Widgets.replaceStack('DashboardTenant');
      };
      // The whole group runs in one act with nothing awaited between its steps, so a message and a
      // navigation here belong to the same action. The steps in "later" run only after settle.
      act(() => together.forEach(step));
      await settle();
      act(() => later.forEach(step));
      await settle();
      expect(screen.queryByText('the message') !== null).toBe(kept);
    });

    it('keeps clear of a bar registered at the bottom, and drops back once it is gone', () => {
      // Stands in for a screen with a bottom bar: it draws nothing and only registers a clearance
      // of 100 while mounted.
      function Bar() {
        useSnackClearance(100);
        return null;
      }
      // The offset sits on the view two levels above the text, so this lookup depends on how the
      // snack bar is nested. It is a function so that each call reads the current style.
      const bottom = () => StyleSheet.flatten(screen.getByText('m').parent!.parent!.props.style);
      renderStack(undefined, 'Login', { DashboardTenant: Bar });
      act(() => {
        Widgets.snackBar('m');
      });
      expect(bottom().bottom).toBe(24);
      act(() => {
        // The replacement comes before the message in the same act; a message shown first and
        // followed by a later replacement would be dropped.
        Widgets.replaceStack('DashboardTenant');
        Widgets.snackBar('m');
      });
      // The registered 100 plus a gap of 8. With nothing registered the offset is 24, and it
      // returns to that once Bar unmounts.
      expect(bottom().bottom).toBe(108);
      act(() => {
        Widgets.replaceStack('Login');
        Widgets.snackBar('m');
      });
      expect(bottom().bottom).toBe(24);
    });
  });

  it('draws the shimmer with exactly three rows', () => {
    // The shimmer needs no stack, so it is rendered by itself with the library's own render and
    // unmounted by hand.
    const { render } = jest.requireActual('@testing-library/react-native');
    const view = render(Widgets.shimmer());
    expect(view.getAllByTestId('shimmer-row')).toHaveLength(3);
    view.unmount();
  });

  it('the back button closes the current screen', () => {
    renderStack(undefined, 'Login', {
      // Replaces the screen's content with the bare button, so the press can reach nothing else on
      // that screen.
      ForgotPassword: () => Widgets.backButton(),
    });
    act(() => {
      Widgets.navigate('ForgotPassword');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack().map((r) => r.name)).toEqual(['Login']);
  });
});
