import {
  cloneElement,
  useEffect,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import type TooltipComponent from '@mui/material/Tooltip';
import { sharedUntilFailure } from '../core/lazy';

type TooltipType = typeof TooltipComponent;

let loaded: TooltipType | undefined;

const loadTooltip = sharedUntilFailure(() =>
  import('@mui/material/Tooltip').then((module) => (loaded = module.default)),
);

// The toolkit's timing: a hover or keyboard focus shows the tip after a moment, a touch held
// long enough shows it until a while after the finger lifts.
const enterDelay = 100;
const touchDelay = 700;
const touchLinger = 1500;
/** While another tip has just closed, the next one opens at once, as the toolkit's do. */
const recentMs = 800;
let recentUntil = 0;

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

interface TriggerProps {
  readonly 'aria-label'?: string;
  readonly onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

/** When one control's tip should show, told by the pointer, the focus and touches on it. */
class TipTrigger {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private userSelect: string | undefined;
  private shown = false;

  constructor(
    /** Someone wants the tip of `control`: it is fetched now, shown when `show` says so. */
    private readonly want: (control: HTMLElement) => void,
    private readonly show: (open: boolean) => void,
  ) {}

  readonly pointerEnter = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') this.open(event.currentTarget, this.enterDelay());
  };
  /** Soon rather than at once, so that the pointer can move on to the tip and keep it open. */
  readonly pointerLeave = (event: { pointerType: string }) => {
    if (event.pointerType !== 'touch') this.later(0, this.close);
  };
  readonly stay = () => clearTimeout(this.timer);
  readonly focus = (event: FocusEvent<HTMLElement>) => {
    if (isFocusVisible(event.currentTarget)) this.open(event.currentTarget, this.enterDelay());
  };
  readonly touchStart = (event: TouchEvent<HTMLElement>) => {
    const body = document.body.style;
    this.userSelect ??= body.getPropertyValue('-webkit-user-select');
    // A long press would select the text around the control instead.
    body.setProperty('-webkit-user-select', 'none');
    this.open(event.currentTarget, touchDelay);
  };
  readonly touchEnd = () => {
    this.restoreSelection();
    this.later(touchLinger, this.close);
  };
  readonly close = () => {
    this.cancel();
    if (this.shown) recentUntil = Date.now() + recentMs;
    this.shown = false;
    this.show(false);
  };

  cancel(): void {
    clearTimeout(this.timer);
    this.restoreSelection();
  }

  private open(control: HTMLElement, delay: number): void {
    this.want(control);
    this.later(delay, () => {
      this.restoreSelection();
      this.shown = true;
      this.show(true);
    });
  }

  private enterDelay(): number {
    return Date.now() < recentUntil ? 0 : enterDelay;
  }

  private later(delay: number, task: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(task, delay);
  }

  private restoreSelection(): void {
    if (this.userSelect === undefined) return;
    document.body.style.setProperty('-webkit-user-select', this.userSelect);
    this.userSelect = undefined;
  }
}

function chain<E>(theirs: ((event: E) => void) | undefined, ours: (event: E) => void) {
  return (event: E) => {
    theirs?.(event);
    ours(event);
  };
}

/**
 * A tooltip that costs nothing until someone wants it: the control carries only listeners, and
 * the toolkit's tooltip (with the positioning engine under it) is fetched at the first pointer
 * over it, keyboard focus on it or touch on it, and then shows for that very hover, focus or
 * long press. The control is never mounted again, so a press under way goes on undisturbed.
 */
export function LazyTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TriggerProps>;
}) {
  const [Tooltip, setTooltip] = useState<TooltipType | undefined>(() => loaded);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [trigger] = useState(
    () =>
      new TipTrigger((control) => {
        setAnchor(control);
        if (loaded) setTooltip(() => loaded);
        else
          void loadTooltip().then(
            (component) => setTooltip(() => component),
            () => {},
          );
      }, setOpen),
  );
  useEffect(() => () => trigger.cancel(), [trigger]);

  const own = children.props;
  const control = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onPointerEnter: chain(own.onPointerEnter, trigger.pointerEnter),
    onPointerLeave: chain(own.onPointerLeave, trigger.pointerLeave),
    onFocus: chain(own.onFocus, trigger.focus),
    onBlur: chain(own.onBlur, trigger.close),
    onTouchStart: chain(own.onTouchStart, trigger.touchStart),
    onTouchEnd: chain(own.onTouchEnd, trigger.touchEnd),
  });

  return (
    <>
      {control}
      {Tooltip && anchor && (
        <Tooltip
          // Not a string, so that the toolkit names nothing: the control has its name already.
          title={<>{title}</>}
          open={open}
          onClose={trigger.close}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          slotProps={{
            popper: {
              anchorEl: anchor,
              onPointerEnter: trigger.stay,
              onPointerLeave: trigger.pointerLeave,
            },
          }}
        >
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
