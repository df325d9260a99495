package com.parcelwick.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
