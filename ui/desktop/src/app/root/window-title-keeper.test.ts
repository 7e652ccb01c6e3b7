import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { DesktopShell } from '@velmo/ui';
import { WindowTitleKeeper } from './window-title-keeper';

describe('WindowTitleKeeper', () => {
  it('asks the name once, and a late answer shows the names current when it arrives', async () => {
    // Assigned only when getName runs, so the keeper must have asked before the test can answer.
    let answer!: (name: string) => void;
    const getName = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({ providers: [{ provide: DesktopShell, useValue: { app: { getName } } }] });
    const keeper = TestBed.inject(WindowTitleKeeper);
    const title = TestBed.inject(Title);
    keeper.show('Club night', 'Riverside BMX');
    keeper.show(undefined, 'Riverside BMX');
    answer('Velmo');
    // Lets the promise callbacks waiting on the name run before the title is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(title.getTitle()).toBe('Riverside BMX | Velmo');
    keeper.show('Summer Series', 'Riverside BMX');
    await Promise.resolve();
    expect(title.getTitle()).toBe('Summer Series | Velmo');
    expect(getName).toHaveBeenCalledTimes(1);
  });

  it("falls back to the page's own title outside the desktop shell", async () => {
    TestBed.configureTestingModule({ providers: [{ provide: DesktopShell, useValue: { app: { getName: () => Promise.reject(new Error('Not running in a desktop window')) } } }] });
    const title = TestBed.inject(Title);
    // Gives the page a title to fall back to before the keeper exists.
    title.setTitle('Velmo');
    TestBed.inject(WindowTitleKeeper).show(undefined, 'Riverside BMX');
    // A timer fires after the pending promise callbacks, however many steps the rejection takes.
    await new Promise((resolve) => setTimeout(resolve));
    expect(title.getTitle()).toBe('Riverside BMX | Velmo');
  });
});
