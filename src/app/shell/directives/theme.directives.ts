/*
 * Paints the tenant's colours onto host elements. Each directive takes its host element and a
 * theme follower while it is constructed, then hands the follower a callback from its init or
 * after-view hook. The follower runs that callback for the cached record and again for later live
 * ones, so a callback must give the right result when repeated. Callbacks either set single
 * properties, which keeps the rest of the inline style, or replace the whole style attribute.
 */
import { AfterViewInit, Directive, ElementRef, inject, Input, OnInit } from '@angular/core';
import {
  buttonPair,
  cardColour,
  Declaration,
  flag,
  glyphTint,
  themeFollower,
  writeProperties,
  writeWholeStyle,
} from './theme';

/**
 * Calls inject, so it works only in an injection context; the directives call it from field
 * initialisers.
 */
function host(): HTMLElement {
  return inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}

/** Menu text colour on menu glyphs and labels, optionally on a tinted blurred background. */
@Directive({ selector: '[appMenuFont]', standalone: false })
export class MenuFontDirective implements OnInit {
  /**
   * Read inside the follower's callback, so a changed value shows only when the next settings
   * record arrives.
   */
  @Input() background: unknown;
  private readonly el = host();
  /**
   * Created as a field because themeFollower injects services and registers its clean-up on
   * destroy; calling it from ngOnInit would be outside the injection context.
   */
  private readonly follow = themeFollower();

  ngOnInit(): void {
    this.follow((c) => {
      // An absent colour is skipped by writeProperties, so a colour set by an earlier record stays
      // in place.
      const declarations: Declaration[] = [['color', c.colour_menu_text]];
      if (flag(this.background)) {
        // The tint adds an alpha suffix to the colour text, so #8B5A2B becomes #8B5A2B1A; this
        // suits six-digit hex colours.
        declarations.push(
          ['background', glyphTint(c.colour_menu_text)],
          ['border-radius', '25%'],
          ['margin', '0 15px 0 0'],
          ['padding', '5px'],
          ['backdrop-filter', 'blur(5px)'],
        );
      }
      writeProperties(this.el, declarations);
      this.el.classList.add('icon-stroke-width');
    });
  }
}

/** The page background colour, or the tenant's diagonal gradient. */
@Directive({ selector: '[appPageBackground]', standalone: false })
export class PageBackgroundDirective implements OnInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngOnInit(): void {
    this.follow((c) => {
      const colour = c.colour_background;
      // The gradient needs both the switch and a colour. With the switch alone, value stays
      // undefined and no declaration is written.
      const value =
        c.colour_background_gradient && colour
          ? `linear-gradient(238deg, ${colour} 0%, rgba(255, 255, 255, 1) 47%, ${colour} 100%)`
          : colour;
      // Replaces the whole inline style, so a record without a background colour leaves the style
      // attribute empty.
      writeWholeStyle(this.el, [['--ion-background-color', value]]);
    });
  }
}

/** The bottom tab bar's colour, only when the tenant set one. */
@Directive({ selector: '[appNavBarBackground]', standalone: false })
export class NavBarBackgroundDirective implements AfterViewInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    this.follow((c) => {
      // Without this return, writeWholeStyle would get only absent values and wipe the bar's own
      // inline style. A colour written from an earlier record also stays.
      if (!c.colour_bottom_navbar) return;
      writeWholeStyle(this.el, [
        ['--background', c.colour_bottom_navbar],
        ['background', c.colour_bottom_navbar],
      ]);
    });
  }
}

@Directive({ selector: '[appTabTextColor]', standalone: false })
export class TabTextColorDirective implements OnInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngOnInit(): void {
    // Sets only the text colour, so other inline styles on the tab survive.
    this.follow((c) => writeProperties(this.el, [['color', c.colour_menu_text]]));
  }
}

/** Side menu glyphs and labels, optionally on a tinted background. */
@Directive({ selector: '[appSideNavColor]', standalone: false })
export class SideNavColorDirective implements AfterViewInit {
  @Input() background: unknown;
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    this.follow((c) => {
      const declarations: Declaration[] = [['color', c.colour_side_nav_menu]];
      if (flag(this.background)) {
        declarations.push(
          ['background', glyphTint(c.colour_side_nav_menu)],
          ['border-radius', '25%'],
          ['padding', '5px'],
          ['margin', '0 15px 0 0'],
        );
      }
      // Single properties are merged into the inline style, and a tint written earlier is not
      // removed if background later turns falsy.
      writeProperties(this.el, declarations);
      this.el.classList.add('icon-stroke-width');
    });
  }
}

@Directive({ selector: '[appMenuBackground]', standalone: false })
export class MenuBackgroundDirective implements OnInit {
  /**
   * Limits the write to one property when it is exactly "background" or "--background"; any other
   * value, or none, writes both.
   */
  @Input() only?: string;
  private readonly el = host();
  private readonly follow = themeFollower();

  ngOnInit(): void {
    this.follow((c) => {
      const colour = c.colour_menu_background;
      const declarations: Declaration[] =
        this.only === 'background'
          ? [['background', colour]]
          : this.only === '--background'
            ? [['--background', colour]]
            : [
                ['--background', colour],
                ['background', colour],
              ];
      // The style is replaced as a whole, so narrowing to one property also drops the other from
      // an earlier write.
      writeWholeStyle(this.el, declarations);
    });
  }
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[detailBackground]', standalone: false })
export class DetailBackgroundDirective implements AfterViewInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    // Uses the plain page colour even when the tenant has the gradient switched on.
    this.follow((c) => writeWholeStyle(this.el, [['background', c.colour_background]]));
  }
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[segmentButtons]', standalone: false })
export class SegmentButtonsDirective implements AfterViewInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    // Both background states and the text colour go into one replacement, so a colour missing from
    // a newer record disappears instead of lingering.
    this.follow((c) =>
      writeWholeStyle(this.el, [
        ['--background', c.colour_inactive],
        ['--background-checked', c.colour_active],
        ['color', c.colour_general_text],
      ]),
    );
  }
}

/** Button colours of theme 1, 2 or 3. */
@Directive({ selector: '[appButtons]', standalone: false })
export class ButtonsDirective implements AfterViewInit {
  /**
   * May be a number or numeric text: "2" picks the second pair, while 4 or nothing falls back to
   * the first.
   */
  @Input() theme: unknown;
  @Input() only?: string;
  @Input() backgroundAsColor: unknown;
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    this.follow((c) => {
      const [button, text] = buttonPair(c, this.theme);
      let declarations: Declaration[];
      // This test comes first, so backgroundAsColor wins over only: the button colour becomes the
      // text colour and no background is written.
      if (flag(this.backgroundAsColor)) declarations = [['color', button]];
      else if (this.only === 'background')
        declarations = [
          ['--background', button],
          ['background', button],
        ];
      else if (this.only === 'color') declarations = [['color', text]];
      else
        declarations = [
          ['--background', button],
          ['color', text],
        ];
      writeWholeStyle(this.el, declarations);
    });
  }
}

/** Icon colour, optionally on a tinted background with a chosen padding. */
@Directive({ selector: '[appIcon]', standalone: false })
export class IconDirective implements OnInit {
  @Input() background: unknown;
  /**
   * Has an effect only together with background: "big" gives wide side padding, "none" writes no
   * padding, and anything else gives 5px.
   */
  @Input() padding?: string;
  private readonly el = host();
  private readonly follow = themeFollower();

  ngOnInit(): void {
    this.follow((c) => {
      const declarations: Declaration[] = [['color', c.colour_icon]];
      if (flag(this.background)) {
        declarations.push(
          ['background', glyphTint(c.colour_icon)],
          ['border-radius', '25%'],
          ['margin', '0 15px 0 0'],
        );
        // With "none" the property is left untouched, not set to zero, so padding from a
        // stylesheet still applies.
        if (this.padding === 'big') declarations.push(['padding', '0 20px']);
        else if (this.padding !== 'none') declarations.push(['padding', '5px']);
      }
      writeProperties(this.el, declarations);
      this.el.classList.add('icon-stroke-width');
    });
  }
}

/** The card colour at the tenant's card opacity. */
@Directive({ selector: '[appModuleCardBackground]', standalone: false })
export class ModuleCardBackgroundDirective implements OnInit {
  private readonly el = host();
  private readonly follow = themeFollower();

  ngOnInit(): void {
    // cardColour gives nothing unless both colour and opacity are present, and then the existing
    // background colour stays.
    this.follow((c) => writeProperties(this.el, [['background-color', cardColour(c)]]));
  }
}

/** Toggle track and handle: inactive colours off, the button pair of `theme` on. */
@Directive({ selector: '[appToggle]', standalone: false })
export class ToggleDirective implements AfterViewInit {
  @Input() theme: unknown;
  private readonly el = host();
  private readonly follow = themeFollower();

  ngAfterViewInit(): void {
    this.follow((c) => {
      const [button, text] = buttonPair(c, this.theme);
      // The handle takes the text colour of the chosen pair when on, so it contrasts with the
      // track in the same way as a button's label.
      writeWholeStyle(this.el, [
        ['--background', c.colour_inactive],
        ['--handle-background', c.colour_inactive_text],
        ['--background-checked', button],
        ['--handle-background-checked', text],
      ]);
    });
  }
}
