import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MemberProfile } from '../../core/auth/member.models';
import { CLOCK } from '../widgets/clock';
import { barcodeLibrary, qrCodeLibrary } from './code-libraries';
import { groupedCardNumber, signedQrText } from './qr-signing';

/** The inputs the callers give the QR modal. */
export interface QrModalInput {
  from?: string;
  url?: string;
  type?: string;
  member?: MemberProfile;
  rewardHash?: string;
  rewardId?: number;
  barcodeMobile?: string;
  barcodeCard?: string;
  barcodeString?: string;
}

/** The code shown at the counter: a time-signed QR code, a CODE128 barcode or a ready-made barcode picture. */
@Component({
  selector: 'app-qr',
  standalone: false,
  templateUrl: './qr.component.html',
  styleUrl: './qr.component.scss',
})
export class QrComponent implements QrModalInput, OnInit, AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly clock = inject(CLOCK);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() from?: string;
  @Input() url?: string;
  @Input() type?: string;
  @Input() member?: MemberProfile;
  @Input() rewardHash?: string;
  @Input() rewardId?: number;
  @Input() barcodeMobile?: string;
  @Input() barcodeCard?: string;
  @Input() barcodeString?: string;

  @ViewChild('barcode') private barcodeImage?: ElementRef<HTMLImageElement>;

  /** The text the QR code holds; computed once, when the modal opens. */
  qrText: string | undefined;
  qrImage: string | undefined;
  /** The value drawn as barcode, and the text under it. */
  barcodeValue: string | undefined;
  barcodeText: string | undefined;

  ngOnInit(): void {
    const now = this.clock();
    switch (this.from) {
      case 'member':
      case 'reward':
        this.qrText = signedQrText(
          this.type,
          this.url,
          this.member,
          now,
          this.rewardHash,
          this.rewardId,
        );
        break;
      case 'card':
        this.qrText = this.url;
        break;
    }
    if (this.from !== 'reward' && this.from !== 'SelfBarcode') {
      this.barcodeValue = this.barcodeMobile || this.barcodeCard || undefined;
      if (this.barcodeMobile) this.barcodeText = this.barcodeMobile;
      else if (this.barcodeCard) this.barcodeText = groupedCardNumber(this.barcodeCard);
    }
    if (this.qrText) void this.drawQr(this.qrText);
  }

  ngAfterViewInit(): void {
    if (this.barcodeValue && this.barcodeImage)
      void this.drawBarcode(this.barcodeImage.nativeElement, this.barcodeValue);
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  // The code libraries are fetched on first use, never with the app's start (code-libraries.ts).
  private async drawQr(text: string): Promise<void> {
    try {
      const qrcode = await qrCodeLibrary();
      const image = await qrcode.toDataURL(text, {
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 600,
      });
      this.qrImage = image;
      // Change detection is not driven by promises here.
      this.changes.markForCheck();
    } catch (error) {
      console.debug('qr drawing failed', (error as Error)?.message);
      this.qrImage = undefined;
    }
  }

  private async drawBarcode(image: HTMLImageElement, value: string): Promise<void> {
    try {
      const JsBarcode = await barcodeLibrary();
      JsBarcode(image, value, {
        format: 'CODE128',
        displayValue: false,
        margin: 0,
        height: 80,
        width: 2,
      });
    } catch {
      // Without a drawing surface the text under the barcode still shows the number.
    }
  }
}
