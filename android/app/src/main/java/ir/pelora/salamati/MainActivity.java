package ir.pelora.salamati;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
